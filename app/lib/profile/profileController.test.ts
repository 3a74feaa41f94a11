/*
 * Drives the profile controller through fake dependencies: a user stream fed by hand, session
 * queries that answer only when told to, a clock that can be moved and a list of review requests.
 * A test starts the controller, publishes a user, then delivers sessions or changes the clock or
 * the demo param. It judges the outcome by the state and by which queries were started and which
 * are still open. Every test builds its own set, so nothing carries over.
 */
import { BehaviorSubject, Observable, type Subscriber } from 'rxjs';

import { DEMO_STATS, EMPTY_STATS, type LoggedSession } from './activityStats';
import { ProfileController, type ProfileUser } from './profileController';
import { activityBounds, type SessionRange } from './timeBounds';

/**
 * One subscription to the session source, kept after it ends so that tests can count starts as
 * well as open queries.
 */
type Query = {
  user: ProfileUser;
  range: SessionRange;
  open: boolean;
  deliver(sessions: LoggedSession[]): void;
};

// Wednesday 25 March 2026, 15:00 local time.
const WEDNESDAY = new Date(2026, 2, 25, 15).getTime();
/**
 * The id 0 is falsy, yet this user must get queries like any other.
 */
const GUEST: ProfileUser = { userId: 0, name: 'Guest' };
const ANNA: ProfileUser = { userId: 7, name: 'Anna Berg' };

function setUp(mock: unknown = false) {
  // A `BehaviorSubject` hands its current value to a new subscriber, so the controller first hears
  // `null`, meaning no user.
  const users = new BehaviorSubject<ProfileUser | null>(null);
  const queries: Query[] = [];
  const reviews: unknown[] = [];
  const clock = { now: WEDNESDAY };
  const controller = new ProfileController<ProfileUser>(
    {
      observeCurrentUser: () => users,
      // The function given to `Observable` runs on subscription, so an entry in `queries` stands
      // for a query really started, not just for a call.
      observeSessions: (user, range) =>
        new Observable<readonly LoggedSession[]>((subscriber: Subscriber<LoggedSession[]>) => {
          const query: Query = {
            user,
            range,
            open: true,
            deliver: (sessions) => subscriber.next(sessions),
          };
          queries.push(query);
          // RxJS runs this teardown on unsubscribing, which is how the tests see that a query was
          // cancelled.
          return () => {
            query.open = false;
          };
        }),
      requestReview: (thresholds) => reviews.push(thresholds),
      // Reads the clock object on each call, so a test can move time after the controller was
      // built.
      now: () => clock.now,
    },
    mock,
  );
  // Filters anew on each call and keeps the order of starting: today, this week, last week. The
  // tests pick a query by that position.
  const open = () => queries.filter((query) => query.open);
  return { controller, users, queries, open, reviews, clock };
}

const at = (date: Date, duration: number): LoggedSession => ({ date, duration });

describe('ProfileController', () => {
  it('starts the three queries on the published user and fills each block from its own', () => {
    const { controller, users, open } = setUp();
    controller.start();
    expect(open()).toEqual([]);
    users.next(ANNA);

    // Taken from the same instant as the fake clock, so the ranges can be compared number by
    // number.
    const bounds = activityBounds(WEDNESDAY);
    expect(open().map((query) => [query.user, query.range])).toEqual([
      [ANNA, { from: bounds.today }],
      [ANNA, { from: bounds.thisWeek }],
      [ANNA, { from: bounds.lastWeek, before: bounds.thisWeek }],
    ]);
    expect(controller.getState()).toEqual({
      user: ANNA,
      today: EMPTY_STATS,
      thisWeek: EMPTY_STATS,
      lastWeek: EMPTY_STATS,
    });

    const [today, thisWeek, lastWeek] = open();
    // This week answers first, to show that the blocks don't wait for each other. Two sessions of
    // 1800 s, on Monday and Wednesday, give one hour, 540 kcal and days 1 and 3.
    thisWeek?.deliver([at(new Date(2026, 2, 23, 9), 1800), at(new Date(2026, 2, 25, 7), 1800)]);
    expect(controller.getState().thisWeek).toEqual({
      activeTime: '01:00',
      kcal: 540,
      days: [1, 3],
    });
    // `toBe` checks identity: the block without an answer still holds the shared empty object.
    expect(controller.getState().today).toBe(EMPTY_STATS);
    today?.deliver([at(new Date(2026, 2, 25, 7), 59)]);
    lastWeek?.deliver([]);
    expect(controller.getState().today).toEqual({ activeTime: '00:00', kcal: 9, days: [3] });
    expect(controller.getState().lastWeek).toEqual(EMPTY_STATS);
  });

  it('cancels the running queries for every new user; no user leaves the queries and figures as they are', () => {
    const { controller, users, queries, open } = setUp();
    controller.start();
    users.next(GUEST);
    // 600 s give today's block a value other than the empty one, so the check after the user has
    // gone can tell kept figures from reset ones.
    open()[0]?.deliver([at(new Date(2026, 2, 25, 7), 600)]);

    users.next(null);
    expect(controller.getState().user).toBeNull();
    expect(open()).toHaveLength(3);
    expect(controller.getState().today.activeTime).toBe('00:10');

    users.next(ANNA);
    // Three queries of the first user and three of the second; only the latter are still open.
    expect(queries).toHaveLength(6);
    expect(open().map((query) => query.user)).toEqual([ANNA, ANNA, ANNA]);
  });

  it('ends the user subscription and the queries when stopped', () => {
    const { controller, users, open } = setUp();
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.start();
    users.next(ANNA);
    controller.stop();
    expect(open()).toEqual([]);
    // Forgets the calls made up to here, so the check below concerns only the user published after
    // stopping.
    listener.mockClear();
    users.next(GUEST);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.getState().user).toBe(ANNA);
  });

  describe('bounds taken again on focus or foreground', () => {
    it('restarts the queries on the new bounds after midnight', () => {
      const { controller, users, queries, open, clock } = setUp();
      controller.start();
      users.next(ANNA);
      clock.now = new Date(2026, 2, 25, 23, 59).getTime();
      controller.refreshBounds();
      // 23:59 is still the same day, so the bounds are equal and the running queries stay.
      expect(queries).toHaveLength(3);

      clock.now = new Date(2026, 2, 26, 0, 1).getTime();
      controller.refreshBounds();
      // Only two minutes on, a new day has begun. All three queries are started again, although
      // the week itself has not changed.
      expect(queries).toHaveLength(6);
      expect(open()[0]?.range).toEqual({ from: new Date(2026, 2, 26).getTime() });
    });

    it.each([
      ['no user yet', (s: ReturnType<typeof setUp>) => s.controller.start()],
      [
        'the user went away',
        (s: ReturnType<typeof setUp>) => {
          s.controller.start();
          s.users.next(ANNA);
          s.users.next(null);
        },
      ],
      [
        'the demo on',
        (s: ReturnType<typeof setUp>) => {
          s.controller.start();
          s.users.next(ANNA);
          s.controller.setMock('1');
        },
      ],
      [
        'the screen stopped',
        (s: ReturnType<typeof setUp>) => {
          s.controller.start();
          s.users.next(ANNA);
          s.controller.stop();
        },
      ],
    ])('starts nothing with %s', (_case, arrange) => {
      const s = setUp();
      arrange(s);
      // Counted after the arrangement, since some of these cases have already started queries of
      // their own.
      const before = s.queries.length;
      // A day later the bound for today has moved, so a refresh would restart the queries if the
      // arranged state didn't prevent it.
      s.clock.now += 86_400_000;
      s.controller.refreshBounds();
      expect(s.queries.length).toBe(before);
    });
  });

  describe('demo mode', () => {
    it('shows the fixed figures from creation, starts no query, and shows the real user', () => {
      const { controller, users, queries } = setUp('1');
      // Read before `start`, so the figures must be set by the constructor.
      expect(controller.getState()).toEqual({ user: null, ...DEMO_STATS });
      controller.start();
      users.next(GUEST);
      users.next(ANNA);
      expect(queries).toEqual([]);
      expect(controller.getState()).toEqual({ user: ANNA, ...DEMO_STATS });
    });

    it('turned on while mounted: the queries stop and no delivery replaces the figures', () => {
      const { controller, users, queries, open } = setUp();
      controller.start();
      users.next(ANNA);
      // The handle is taken while the query is open, because `open()` no longer lists it once the
      // demo is on.
      const [today] = open();
      controller.setMock(true);
      expect(controller.getState()).toMatchObject(DEMO_STATS);
      expect(open()).toEqual([]);
      // The subscription has ended by now, and RxJS drops values sent to a closed subscriber.
      today?.deliver([at(new Date(2026, 2, 25, 7), 60)]);
      expect(controller.getState().today).toEqual(DEMO_STATS.today);
      expect(queries).toHaveLength(3);
    });

    it('turned off while mounted: the user’s own queries start at once', () => {
      const { controller, users, open } = setUp('yes');
      controller.start();
      users.next(ANNA);
      controller.setMock(undefined);
      expect(open()).toHaveLength(3);
      open()[0]?.deliver([]);
      // An empty answer replaces the demo's figures for today with zeros, while this week keeps
      // them until its own query delivers.
      expect(controller.getState().today).toEqual(EMPTY_STATS);
      expect(controller.getState().thisWeek).toEqual(DEMO_STATS.thisWeek);
    });

    it('a falsy param at creation or an unchanged one changes nothing', () => {
      const { controller, users, queries } = setUp('');
      controller.start();
      users.next(ANNA);
      // The empty string, 0 and `null` all mean no demo, so moving between them must not restart
      // the queries: three remain the total.
      controller.setMock(0);
      controller.setMock(null);
      expect(queries).toHaveLength(3);
    });
  });

  describe('secretRate', () => {
    it('asks for the review prompt at once on the 7th and the 14th tap, and only then', () => {
      const { controller, reviews } = setUp();
      const askedAfter: number[] = [];
      for (let tap = 1; tap <= 20; tap += 1) {
        // Comparing the count around each tap shows that the request is made within the call
        // itself, not later.
        const before = reviews.length;
        controller.secretRate();
        if (reviews.length > before) askedAfter.push(tap);
      }
      expect(askedAfter).toEqual([7, 14]);
      // Both thresholds are 0, so neither days nor app starts have to add up before the prompt is
      // asked for.
      expect(reviews).toEqual([
        { days: 0, appStarts: 0 },
        { days: 0, appStarts: 0 },
      ]);
    });
  });
});
