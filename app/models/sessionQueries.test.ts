/**
 * @jest-environment <rootDir>/test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Stockholm"}
 */
import { Observable } from 'rxjs';

import { useTestDatabase } from '../../test/db';
import { makeExercise, makeSession, makeUser, makeWorkoutWithSets } from '../../test/factories';
import { ProfileController, type ProfileState } from '../lib/profile/profileController';
import type { SessionRange } from '../lib/profile/timeBounds';
import currentUser from '../services/currentUser';
import { observeSessionsInRange } from './sessionQueries';
import type User from './User';

const database = useTestDatabase();

// Wednesday 25 March 2026, 15:00 in Stockholm; the week began on Monday the 23rd.
const NOW = new Date(2026, 2, 25, 15).getTime();
/**
 * Months count from 0, so 2 is March. The dates are built in local time, which is why the test
 * environment fixes the time zone.
 */
const local = (day: number, hours = 0, minutes = 0, seconds = 0, ms = 0) =>
  new Date(2026, 2, day, hours, minutes, seconds, ms);

type Profile = ProfileState<User>;

/**
 * The profile's controller over the real queries, with a count of the deliveries and of the
 * queries still subscribed.
 */
function liveProfile() {
  const deliveries = { today: 0, thisWeek: 0, lastWeek: 0 };
  let subscribed = 0;
  // A range does not name its block, so its bounds must tell: only last week has an upper end, and
  // of the two open ranges today's starts at midnight on the 25th, this week's on the 23rd. On a
  // Monday those two would coincide; the fixed `NOW` avoids that.
  const blockOf = (range: SessionRange) =>
    range.before !== undefined
      ? 'lastWeek'
      : range.from === local(25).getTime()
        ? 'today'
        : 'thisWeek';
  const controller = new ProfileController<User>({
    observeCurrentUser: () => currentUser.observeCurrentUser(),
    // Wraps the real query to count around it, without changing what the controller receives.
    observeSessions: (user, range) =>
      new Observable((subscriber) => {
        subscribed += 1;
        const subscription = observeSessionsInRange(user, range).subscribe((sessions) => {
          // Counted before the sessions are passed on, so the count is already right when the
          // controller's state changes.
          deliveries[blockOf(range)] += 1;
          subscriber.next(sessions);
        });
        // Runs when the controller unsubscribes. The inner subscription must end here too, or the
        // real query would go on counting deliveries after a stop.
        return () => {
          subscribed -= 1;
          subscription.unsubscribe();
        };
      }),
    requestReview: () => undefined,
    now: () => NOW,
  });
  // Resolves with the first state that satisfies `holds`, looking at the present one first because
  // the awaited change may already have happened. A condition that is never met ends in Jest's
  // timeout.
  const until = (holds: (state: Profile) => boolean): Promise<Profile> =>
    new Promise((resolve) => {
      if (holds(controller.getState())) resolve(controller.getState());
      const stop = controller.subscribe(() => {
        if (!holds(controller.getState())) return;
        stop();
        resolve(controller.getState());
      });
    });
  return {
    controller,
    deliveries,
    until,
    // A getter, because a plain property would keep the 0 that `subscribed` held when the object
    // was made.
    get subscribed() {
      return subscribed;
    },
  };
}

/**
 * Active times read as hours and minutes: 600 seconds is `00:10`.
 */
const figures = ({ today, thisWeek, lastWeek }: Profile) => ({
  today: today.activeTime,
  thisWeek: thisWeek.activeTime,
  lastWeek: lastWeek.activeTime,
});

// The current user is shared by all tests in this module, so it is cleared for the next one.
afterEach(() => currentUser.publish(null));

describe('the profile’s live figures on the store', () => {
  it('counts the current user’s sessions by block and follows a newly logged one', async () => {
    const db = database();
    const anna = await makeUser(db, { name: 'Anna' });
    await makeSession(db, { userId: anna.id, date: local(25, 7), duration: 600 });
    await makeSession(db, { userId: anna.id, date: local(23, 18), duration: 1200 });
    await makeSession(db, { userId: anna.id, date: local(17, 9), duration: 1800 });
    await makeSession(db, { userId: anna.id, date: local(10, 9), duration: 3600 });
    const profile = liveProfile();
    profile.controller.start();
    currentUser.publish(anna);

    const first = await profile.until((s) => s.lastWeek.activeTime !== '00:00');
    // The blocks come from separate queries, so each is waited for before the figures are
    // compared.
    await profile.until((s) => s.thisWeek.activeTime !== '00:00' && s.today.kcal > 0);
    // This week is Monday's 1200 seconds plus today's 600, which makes 30 minutes. Last week has
    // only the 1800 of the 17th, as the 10th lies a week too early.
    expect(figures(profile.controller.getState())).toEqual({
      today: '00:10',
      thisWeek: '00:30',
      lastWeek: '00:30',
    });
    // Days count from Monday as 1: the 17th is a Tuesday.
    expect(first.lastWeek.days).toEqual([2]);
    expect(profile.controller.getState().thisWeek.days).toEqual([1, 3]);

    // A workout played now, logged as the player logs it.
    const { workout } = await makeWorkoutWithSets(db, null, [await makeExercise(db)]);
    await workout.logWorkoutSession({
      startDate: local(25, 14),
      sets: [{ set: 0, reps: 0, duration: 900 }],
      user: anna,
    });
    // The session's time comes from its sets: 600 + 900 seconds is 25 minutes.
    const after = await profile.until((s) => s.today.activeTime === '00:25');
    // 1800 + 900 seconds is 45 minutes, and 405 kcal is 9 for each of them. Wednesday is listed
    // once although it now has two sessions.
    expect(after.thisWeek).toEqual({ activeTime: '00:45', kcal: 405, days: [1, 3] });
    expect(after.lastWeek.activeTime).toBe('00:30');
    profile.controller.stop();
  });

  it('ignores another user’s sessions', async () => {
    const db = database();
    const anna = await makeUser(db, { name: 'Anna' });
    const other = await makeUser(db, { name: 'Bo' });
    const profile = liveProfile();
    profile.controller.start();
    currentUser.publish(anna);
    await profile.until(() => profile.deliveries.today > 0 && profile.deliveries.lastWeek > 0);
    // A copy, since `deliveries` goes on counting in place.
    const before = { ...profile.deliveries };

    // Dated today, so it would show in two blocks if the owner were not checked.
    await makeSession(db, { userId: other.id, date: local(25, 8), duration: 3600 });
    // One of Anna's own in last week marks the moment the other write has been seen.
    await makeSession(db, { userId: anna.id, date: local(18, 8), duration: 60 });
    await profile.until((s) => s.lastWeek.activeTime === '00:01');
    // Exactly one more delivery, in last week: the other user's write did not even cause a
    // repeated one.
    expect(profile.deliveries).toEqual({ ...before, lastWeek: before.lastWeek + 1 });
    expect(figures(profile.controller.getState())).toMatchObject({
      today: '00:00',
      thisWeek: '00:00',
    });
    profile.controller.stop();
  });

  it('counts Monday 00:00 in this week, a millisecond before in last week, the future in both', async () => {
    const db = database();
    const anna = await makeUser(db);
    await makeSession(db, { userId: anna.id, date: local(23), duration: 60 });
    await makeSession(db, { userId: anna.id, date: local(22, 23, 59, 59, 999), duration: 120 });
    await makeSession(db, { userId: anna.id, date: local(16), duration: 240 });
    // One millisecond before last week begins; its full hour would stand out in any figure.
    await makeSession(db, { userId: anna.id, date: local(15, 23, 59, 59, 999), duration: 3600 });
    // The device's clock was set back: Friday lies ahead.
    await makeSession(db, { userId: anna.id, date: local(27, 10), duration: 480 });
    const profile = liveProfile();
    profile.controller.start();
    currentUser.publish(anna);

    const state = await profile.until(
      (s) => s.today.kcal > 0 && s.thisWeek.kcal > 0 && s.lastWeek.kcal > 0,
    );
    // Friday's 480 seconds count in both open ranges, giving today 8 minutes and this week 60 +
    // 480, or 9. Last week is 120 + 240 seconds, or 6 minutes.
    expect(figures(state)).toEqual({ today: '00:08', thisWeek: '00:09', lastWeek: '00:06' });
    expect(state.thisWeek.days).toEqual([1, 5]);
    // Monday the 16th and Sunday the 22nd, the first and last day of that week.
    expect(state.lastWeek.days).toEqual([1, 7]);
    profile.controller.stop();
  });

  it('stops its queries when stopped: a later session reaches nothing', async () => {
    const db = database();
    const anna = await makeUser(db);
    const profile = liveProfile();
    const listener = jest.fn();
    profile.controller.start();
    currentUser.publish(anna);
    await profile.until(() => profile.deliveries.lastWeek > 0);
    // One query for each block.
    expect(profile.subscribed).toBe(3);

    profile.controller.stop();
    expect(profile.subscribed).toBe(0);
    // Added after the stop, so that a change of state made by stopping itself would not count.
    profile.controller.subscribe(listener);
    const before = { ...profile.deliveries };
    await makeSession(db, { userId: anna.id, date: local(25, 9), duration: 600 });
    // Publishing again checks that the stopped controller no longer follows the current user
    // either.
    currentUser.publish(anna);
    // A second profile that is still mounted sees the session: the write has been delivered.
    const other = liveProfile();
    other.controller.start();
    await other.until((s) => s.today.activeTime === '00:10');
    other.controller.stop();
    expect(profile.deliveries).toEqual(before);
    expect(listener).not.toHaveBeenCalled();
  });
});
