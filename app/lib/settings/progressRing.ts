/** How far the arc of a ring of `circumference` falls short of closing at `progress` (0 to 1). */
export function ringDashOffset(progress: number, circumference: number): number {
  'worklet';
  const clamped = Math.min(1, Math.max(0, progress));
  return circumference * (1 - clamped);
}
