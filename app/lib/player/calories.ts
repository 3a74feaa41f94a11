/** Calories of a logged duration: 9 kcal a minute, rounded up. */
export function caloriesFor(seconds: number): number {
  if (!(seconds > 0)) return 0;
  // Multiplied first, so that 20 s gives exactly 3 and not 3.0000000000000004 rounded up to 4.
  return Math.ceil((seconds * 9) / 60);
}

/** Midnight at the start of the local day of `now`, in ms. */
export function startOfLocalDay(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/**
 * Where the finished view's "Today" counter starts: today's burn before this workout, which the
 * counter then counts on from to today's total.
 */
export function burnedBefore(burnedToday: number, calories: number): number {
  return Math.max(0, burnedToday - calories);
}
