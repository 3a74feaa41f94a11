const DAY_MS = 24 * 60 * 60 * 1000;

/** Starts the app must have had, and days since the last request, before the prompt is asked. */
export type ReviewThresholds = {
  appStarts?: number;
  days?: number;
};

export const DEFAULT_REVIEW_THRESHOLDS = Object.freeze({ appStarts: 3, days: 15 });

export type ReviewState = {
  /** How many times the app has started. */
  appStarts: number;
  /** When the prompt was last asked for, in ms since the epoch; 0 when never. */
  lastRequestMs: number;
  nowMs: number;
};

/** Whether the in-app review prompt may be asked for now. A given threshold, 0 included, holds. */
export function shouldRequestReview(
  { appStarts, lastRequestMs, nowMs }: ReviewState,
  thresholds: ReviewThresholds = {},
): boolean {
  const minStarts = thresholds.appStarts ?? DEFAULT_REVIEW_THRESHOLDS.appStarts;
  const minDays = thresholds.days ?? DEFAULT_REVIEW_THRESHOLDS.days;
  if (appStarts < minStarts) return false;
  // A last request later than now (the clock was moved back) gives no elapsed time at all.
  if (lastRequestMs > nowMs) return false;
  return (nowMs - lastRequestMs) / DAY_MS >= minDays;
}
