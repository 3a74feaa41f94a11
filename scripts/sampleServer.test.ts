/**
 * @jest-environment <rootDir>/test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Stockholm"}
 */
import { statsForSessions } from '../app/lib/profile/activityStats';
import { activityBounds } from '../app/lib/profile/timeBounds';
import { FakeServer } from '../test/fakeServer';
import { addDemoAccount, demoSessions } from './sampleServer';

/**
 * Sorts the demo sessions of one moment into the blocks under test. Bounds and sessions come from
 * the same `nowMs`, so both agree on where today and the week begin.
 */
function blocksAt(nowMs: number) {
  const bounds = activityBounds(nowMs);
  const sessions = demoSessions(nowMs).map((s) => ({
    date: new Date(s.startDate),
    duration: s.duration,
  }));
  // `from` is included and `before` is not, so a session exactly at the start of this week does
  // not count in last week too.
  const within = (from: number, before = Infinity) =>
    statsForSessions(sessions.filter((s) => +s.date >= from && +s.date < before));
  return {
    today: within(bounds.today),
    thisWeek: within(bounds.thisWeek),
    lastWeek: within(bounds.lastWeek, bounds.thisWeek),
    future: sessions.filter((s) => +s.date > nowMs).length,
  };
}

describe('demoSessions', () => {
  // On the Wednesday, today's 2400 s and Monday's 1800 s make 70 minutes, '01:10'; the extra
  // Wednesday session is left out because its day is not before today.
  it.each<[string, Date, string, number[], string]>([
    ['on a Wednesday afternoon', new Date(2026, 2, 25, 15), '00:40', [1, 3], '01:10'],
    ['on a Monday just after midnight', new Date(2026, 2, 23, 0, 10), '00:40', [1], '00:40'],
    [
      'on a Sunday in the week the clocks go forward',
      new Date(2026, 2, 29, 12),
      '00:40',
      [1, 3, 7],
      '01:45',
    ],
    [
      'on a Thursday after the clocks went back',
      new Date(2026, 9, 29, 9),
      '00:40',
      [1, 3, 4],
      '01:45',
    ],
  ])(
    '%s: today, the earlier days of this week and four of last week',
    (_case, now, today, days, week) => {
      const blocks = blocksAt(now.getTime());
      expect(blocks.today.activeTime).toBe(today);
      expect(blocks.thisWeek.days).toEqual(days);
      expect(blocks.thisWeek.activeTime).toBe(week);
      // The same in each case: 1800 + 2700 + 1500 + 3600 = 9600 s, or 160 minutes, on day offsets
      // 0, 1, 3 and 5 from Monday, which count as days 1, 2, 4 and 6.
      expect(blocks.lastWeek).toEqual({ activeTime: '02:40', kcal: 1440, days: [1, 2, 4, 6] });
      expect(blocks.future).toBe(0);
    },
  );
});

describe('addDemoAccount', () => {
  it('gives the account its sessions and nobody else any', async () => {
    const server = await FakeServer.start();
    try {
      const other = server.addUser();
      const demo = addDemoAccount(server, { email: 'demo@example.com', password: 'secret' });
      expect(demo).toMatchObject({ email: 'demo@example.com', password: 'secret', name: 'Demo' });
      // One session today and four last week exist on any date; this week's extra ones depend on
      // the real clock, hence a minimum. It also keeps `every` below from passing on an empty
      // list.
      expect(server.sessions.length).toBeGreaterThanOrEqual(5);
      expect(server.sessions.every((s) => s.userId === demo.id && s.userId !== other.id)).toBe(
        true,
      );
    } finally {
      await server.stop();
    }
  });
});
