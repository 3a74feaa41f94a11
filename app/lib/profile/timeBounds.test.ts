/**
 * @jest-environment <rootDir>/test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Stockholm"}
 */
import { activityBounds, activityRanges } from './timeBounds';

// Stockholm: UTC+1 in winter, UTC+2 in summer; the clocks went forward on Sunday 29 March 2026
// at 02:00 and back on Sunday 25 October 2026 at 03:00.
const local = (month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0) =>
  new Date(2026, month - 1, day, hours, minutes, seconds, ms).getTime();
/**
 * Times are compared in UTC, so the offset shows in the expected strings: a local midnight reads
 * 23:00 of the day before in winter and 22:00 in summer.
 */
const iso = (ms: number) => new Date(ms).toISOString();
const HOUR = 3600_000;

describe('activityBounds', () => {
  // The expected strings hold only while local time is Stockholm's, both here and in the code
  // under test. Row one traced: Wednesday the 25th has weekday 3, so (3 + 6) % 7 = 2 days back is
  // Monday the 23rd; a millisecond before that is Sunday the 22nd, whose (0 + 6) % 7 = 6 days back
  // is Monday the 16th.
  it.each<[string, number, { today: string; thisWeek: string; lastWeek: string }]>([
    [
      'a Wednesday afternoon in winter time',
      local(3, 25, 15, 30),
      {
        today: '2026-03-24T23:00:00.000Z',
        thisWeek: '2026-03-22T23:00:00.000Z',
        lastWeek: '2026-03-15T23:00:00.000Z',
      },
    ],
    [
      'Monday 00:00 exactly: today, and the week, begin at that moment',
      local(3, 23),
      {
        today: '2026-03-22T23:00:00.000Z',
        thisWeek: '2026-03-22T23:00:00.000Z',
        lastWeek: '2026-03-15T23:00:00.000Z',
      },
    ],
    [
      'a millisecond before Monday 00:00: still the week before',
      local(3, 22, 23, 59, 59, 999),
      {
        today: '2026-03-21T23:00:00.000Z',
        thisWeek: '2026-03-15T23:00:00.000Z',
        lastWeek: '2026-03-08T23:00:00.000Z',
      },
    ],
    [
      'the Sunday the clocks go forward, after the change',
      local(3, 29, 12),
      {
        today: '2026-03-28T23:00:00.000Z',
        thisWeek: '2026-03-22T23:00:00.000Z',
        lastWeek: '2026-03-15T23:00:00.000Z',
      },
    ],
    [
      'the Tuesday after: last week is an hour short and still starts at midnight',
      local(3, 31, 10),
      {
        today: '2026-03-30T22:00:00.000Z',
        thisWeek: '2026-03-29T22:00:00.000Z',
        lastWeek: '2026-03-22T23:00:00.000Z',
      },
    ],
    [
      'the Monday after the clocks go back: last week is an hour long',
      local(10, 26, 9),
      {
        today: '2026-10-25T23:00:00.000Z',
        thisWeek: '2026-10-25T23:00:00.000Z',
        lastWeek: '2026-10-18T22:00:00.000Z',
      },
    ],
    [
      'a Sunday night: the week began six days before',
      local(3, 1, 23, 30),
      {
        today: '2026-02-28T23:00:00.000Z',
        thisWeek: '2026-02-22T23:00:00.000Z',
        lastWeek: '2026-02-15T23:00:00.000Z',
      },
    ],
    [
      'across a new year',
      local(1, 2, 8),
      {
        today: '2026-01-01T23:00:00.000Z',
        thisWeek: '2025-12-28T23:00:00.000Z',
        lastWeek: '2025-12-21T23:00:00.000Z',
      },
    ],
  ])('%s', (_case, now, expected) => {
    const bounds = activityBounds(now);
    expect({
      today: iso(bounds.today),
      thisWeek: iso(bounds.thisWeek),
      lastWeek: iso(bounds.lastWeek),
    }).toEqual(expected);
  });

  // An ordinary week has 7 × 24 = 168 hours. Taking a fixed 168 off the bound of this week would
  // put the spring start of last week at 23:00 on a Sunday, so the odd lengths prove that the
  // bounds come from calendar fields.
  it('gives last week 167 hours over the spring change and 169 over the autumn one', () => {
    const spring = activityBounds(local(3, 31, 10));
    const autumn = activityBounds(local(10, 26, 9));
    expect((spring.thisWeek - spring.lastWeek) / HOUR).toBe(167);
    expect((autumn.thisWeek - autumn.lastWeek) / HOUR).toBe(169);
  });
});

describe('activityRanges', () => {
  it('leaves today and this week open towards the future and closes last week at this week', () => {
    const bounds = activityBounds(local(3, 25, 15));
    // The end of last week is the very number that starts this week. As `before` excludes its own
    // value, a session at exactly Monday 00:00 belongs to this week alone, with no gap or overlap.
    expect(activityRanges(bounds)).toEqual({
      today: { from: bounds.today },
      thisWeek: { from: bounds.thisWeek },
      lastWeek: { from: bounds.lastWeek, before: bounds.thisWeek },
    });
  });
});
