/*
 * Checks the review prompt's decision against a fixed clock, one row per mix of starts, last
 * request and thresholds.
 */
import { shouldRequestReview, type ReviewThresholds } from './reviewPrompt';

const DAY = 24 * 60 * 60 * 1000;
const now = Date.UTC(2024, 5, 1);

describe('shouldRequestReview', () => {
  // Elapsed days are compared unrounded: 15 * DAY gives exactly 15 and passes, one millisecond
  // less falls short. With days 0, a request at `now` passes since 0 >= 0, while `now + 1` is
  // refused before the day threshold is compared.
  it.each<[string, number, number, ReviewThresholds, boolean]>([
    ['the second start, with the defaults', 2, 0, {}, false],
    ['the third start, never asked', 3, 0, {}, true],
    ['the tenth start, asked 14 days ago', 10, now - 14 * DAY, {}, false],
    ['the tenth start, asked 15 days ago', 10, now - 15 * DAY, {}, true],
    ['the first start, from a finished workout', 1, 0, { appStarts: 1 }, true],
    ['a finished workout, asked a day ago', 5, now - DAY, { appStarts: 1 }, false],
    ['the profile, both thresholds 0, asked just now', 0, now, { appStarts: 0, days: 0 }, true],
    ['a stored time a day ahead of the clock', 10, now + DAY, {}, false],
    ['a stored time ahead of the clock, days 0', 10, now + 1, { appStarts: 0, days: 0 }, false],
    ['a fraction of a day short', 3, now - 15 * DAY + 1, {}, false],
  ])('%s: %s', (_case, appStarts, lastRequestMs, thresholds, expected) => {
    expect(shouldRequestReview({ appStarts, lastRequestMs, nowMs: now }, thresholds)).toBe(
      expected,
    );
  });
});
