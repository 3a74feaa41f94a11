/** Where the profile's blocks begin, in milliseconds since the epoch. */
export type ActivityBounds = {
  /** Today at local midnight. */
  today: number;
  /** The Monday of the current week at local midnight. */
  thisWeek: number;
  /** The Monday before that at local midnight. */
  lastWeek: number;
};

/** A block's sessions: `date` at or after `from` and, when given, before `before`. */
export type SessionRange = { from: number; before?: number };

// Built from calendar fields, not by subtracting hours, so a daylight-saving change in between
// moves nothing; a midnight that the change skips resolves to the first moment of that day.
function localMidnight(ms: number, daysBack = 0): number {
  const moment = new Date(ms);
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() - daysBack).getTime();
}

/** The Monday at local midnight of the week that holds `ms`. */
export function startOfLocalWeek(ms: number): number {
  const daysSinceMonday = (new Date(ms).getDay() + 6) % 7;
  return localMidnight(ms, daysSinceMonday);
}

/** The three bounds at `nowMs`, in the device's time zone. */
export function activityBounds(nowMs: number): ActivityBounds {
  const thisWeek = startOfLocalWeek(nowMs);
  return {
    today: localMidnight(nowMs),
    thisWeek,
    lastWeek: startOfLocalWeek(thisWeek - 1),
  };
}

/** The session ranges of the three blocks; today and this week have no upper bound. */
export function activityRanges(bounds: ActivityBounds): {
  today: SessionRange;
  thisWeek: SessionRange;
  lastWeek: SessionRange;
} {
  return {
    today: { from: bounds.today },
    thisWeek: { from: bounds.thisWeek },
    lastWeek: { from: bounds.lastWeek, before: bounds.thisWeek },
  };
}

export function sameBounds(a: ActivityBounds, b: ActivityBounds): boolean {
  return a.today === b.today && a.thisWeek === b.thisWeek && a.lastWeek === b.lastWeek;
}
