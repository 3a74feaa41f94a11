/*
 * Checks the sums of logged sessions against figures worked out by hand, and the demo block
 * against the same rules. The dates are built from local parts because weekdays are read in local
 * time, so the results don't depend on the machine's time zone.
 */
import { DEMO_STATS, statsForSessions, type LoggedSession } from './activityStats';

// Local dates: a Tuesday and a Thursday of the same week.
const TUESDAY = new Date(2026, 2, 24, 18, 30);
const THURSDAY = new Date(2026, 2, 26, 7, 0);

const session = (duration: number, date = TUESDAY): LoggedSession => ({ date, duration });

describe('statsForSessions', () => {
  // Energy is seconds × 9 / 60, raised: 2674 s give 401.1 and so 402, and 59 s give 8.85 and so 9
  // although no whole minute shows.
  it.each<[string, LoggedSession[], string, number, number[]]>([
    ['no sessions', [], '00:00', 0, []],
    ['59 s: no whole minute, yet 9 kcal', [session(59)], '00:00', 9, [2]],
    ['2674 s: left-over seconds dropped, kcal raised', [session(2674)], '00:44', 402, [2]],
    ['5599 s', [session(5599)], '01:33', 840, [2]],
    ['8908 s', [session(8908)], '02:28', 1337, [2]],
    ['90000 s: hours do not carry into days', [session(90000)], '25:00', 13500, [2]],
    ['360000 s: a third hour digit', [session(360000)], '100:00', 54000, [2]],
    [
      'two sessions on one day: one day, summed time',
      [session(1800), session(1800, new Date(2026, 2, 24, 6, 0))],
      '01:00',
      540,
      [2],
    ],
    [
      'sessions on two days, the later one first: days ascending',
      [session(600, THURSDAY), session(600)],
      '00:20',
      180,
      [2, 4],
    ],
  ])('%s', (_case, sessions, activeTime, kcal, days) => {
    expect(statsForSessions(sessions)).toEqual({ activeTime, kcal, days });
  });

  it('counts Sunday as day 7 and Monday as day 1', () => {
    const sunday = new Date(2026, 2, 29, 23, 59);
    const monday = new Date(2026, 2, 30, 0, 0);
    // `getDay` gives 0 for Sunday, which becomes (0 + 6) % 7 + 1 = 7. Sunday is added first, so
    // the result also depends on the sort.
    expect(statsForSessions([session(60, sunday), session(60, monday)]).days).toEqual([1, 7]);
  });
});

describe('the demo figures', () => {
  it('follow from 2674, 5599 and 8908 seconds by the same rules', () => {
    // The times and energies are computed, while the weekday lists are fixed; today's stays empty
    // despite its logged time.
    expect(DEMO_STATS).toEqual({
      today: { activeTime: '00:44', kcal: 402, days: [] },
      thisWeek: { activeTime: '01:33', kcal: 840, days: [1, 2, 3, 4, 5] },
      lastWeek: { activeTime: '02:28', kcal: 1337, days: [1, 2, 4, 5] },
    });
  });
});
