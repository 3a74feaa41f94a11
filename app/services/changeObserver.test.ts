/*
 * Drives DBService's change observer through real writes on each store in TEST_STORES and
 * measures, in virtual milliseconds, when it marks owners and when it pushes. The two push methods
 * are replaced by recorders, so a test reads the times of the pushes from arrays instead of
 * sending anything. Each test builds its rows first, then calls start(), changes something and
 * moves the clock with advanceTo. The order matters: rows written before start() reach no
 * subscription, and all recorded times count from it.
 */
import type { Model } from '@nozbe/watermelondb';

import type Program from '../models/Program';
import type Workout from '../models/Workout';
import { PROGRAMS, WORKOUT_SESSIONS } from '../models/schema';
import type WorkoutSession from '../models/WorkoutSession';
import { TEST_STORES, useTestDatabase } from '../../test/db';
import {
  makeExercise,
  makeProgram,
  makeSession,
  makeSet,
  makeUser,
  makeWorkoutWithSets,
} from '../../test/factories';
import currentUser from './currentUser';
import DBService from './DBService';

describe.each(TEST_STORES)('on %s', (_store, open) => {
  const database = useTestDatabase(open);

  // Virtual time at which observation began; pushes are stored as offsets from it, so an expected
  // 10000 reads directly as the delay.
  let started = 0;
  let programPushes: number[];
  let sessionPushes: number[];
  let writes: string[];

  beforeEach(() => {
    // Date is faked along with the timers, so Date.now() moves only with virtual time. The three
    // queues named here stay real, which lets asynchronous store work proceed while the timers
    // stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    programPushes = [];
    sessionPushes = [];
    writes = [];
    jest.spyOn(DBService, 'pushPrograms').mockImplementation(async () => {
      programPushes.push(Date.now() - started);
    });
    jest.spyOn(DBService, 'pushWorkoutSessions').mockImplementation(() => {
      sessionPushes.push(Date.now() - started);
    });
  });

  afterEach(() => {
    DBService.resetSync();
    currentUser.publish(null);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  function start(): void {
    const db = database();
    // The real method is bound before the spy replaces it; calling db.write from inside the mock
    // would call the mock again without end.
    const write = db.write.bind(db);
    jest.spyOn(db, 'write').mockImplementation((work, label) => {
      // Writes without a label, such as the tests' own edits, are passed through but not recorded.
      if (label) writes.push(label);
      return write(work, label);
    });
    started = Date.now();
    DBService.startObserving();
  }

  /** Moves virtual time on; the database and the observer's handlers run between timers. */
  async function advanceTo(ms: number): Promise<void> {
    // The argument is an offset from the start, not a step: advanceTo(499) followed by
    // advanceTo(500) moves the clock by 1 ms.
    await jest.advanceTimersByTimeAsync(ms - (Date.now() - started));
  }

  // Returns the sync status and the list of changed columns as a pair, since a marking must alter
  // the first and leave the second alone.
  async function statusOf(table: typeof PROGRAMS | typeof WORKOUT_SESSIONS, id: string) {
    const record: Model = await database().get(table).find(id);
    return [record._raw._status, record._raw._changed];
  }

  // Program, workout and sets all get the same status; with "synced" an edit below the program
  // calls for a marking, with "created" it does not.
  async function syncedProgramWithWorkout(status: 'synced' | 'created' = 'synced') {
    const db = database();
    const program = await makeProgram(db, { userId: 7, status });
    const exercise = await makeExercise(db);
    const { workout, sets } = await makeWorkoutWithSets(db, program, [exercise], { status });
    return { program, workout, set: sets[0] };
  }

  describe('the program push timer', () => {
    it('pushes 10 s after the start without any change, and only the first start counts', async () => {
      start();
      await advanceTo(5000);
      // A second start that took effect would re-arm the first push for 15000 and leave 10000
      // empty.
      DBService.startObserving();
      await advanceTo(9999);
      expect(programPushes).toEqual([]);
      await advanceTo(20000);
      expect(programPushes).toEqual([10000]);
      expect(DBService.isObserving).toBe(true);
    });

    it('moves the push to 3 s after a change that reaches a program', async () => {
      const program = await makeProgram(database(), { userId: 7 });
      start();
      await advanceTo(4000);

      await program.rename('Renamed');
      await advanceTo(20000);

      // The change at 4000 replaces the first push, as both share one timer: 4000 + 3000 = 7000,
      // and nothing follows at 10000.
      expect(programPushes).toEqual([7000]);
      expect(await statusOf(PROGRAMS, program.id)).toEqual(['updated', 'title']);
    });

    it('pushes once, 3 s after the last of a burst of changes', async () => {
      const { workout } = await syncedProgramWithWorkout();
      const other = await makeProgram(database(), { userId: 7, status: 'created' });
      start();
      // The due time moves with each step: this rename at 0 gives 3000, its marking at 500 gives
      // 3500, the rename at 1000 gives 4000 and the new workout at 2500 gives 5500.
      await workout.rename('One');
      await advanceTo(1000);
      await other.rename('Two');
      await advanceTo(2500);
      await other.createWorkout('Three');
      await advanceTo(30000);

      // The marking at 500 ms is itself a change of the program, and re-arms the push too.
      expect(programPushes).toEqual([5500]);
    });

    it.each<[string, (p: Program, w: Workout) => Promise<unknown>]>([
      ['merged records', async () => DBService.syncPrograms([{ id: 90, user_id: 7, name: 'M' }])],
      ['a deleted program', (program) => program.markAsDeletedDestroyDependant()],
      ['a program removed for good', (program) => program.destroyPermanentlyDestroyDependant()],
    ])('arms nothing for %s', async (_name, change) => {
      // Never pushed: its rows are "created", so only their removal keeps them out.
      const { program, workout } = await syncedProgramWithWorkout('created');
      start();
      await advanceTo(2000);
      await change(program, workout);
      await advanceTo(20000);
      // A change that armed the timer at 2000 would show here as a push at 5000.
      expect(programPushes).toEqual([10000]);
      expect(writes.filter((label) => label.startsWith('mark'))).toEqual([]);
    });
  });

  describe('the marking of owners', () => {
    it.each<[string, (o: Awaited<ReturnType<typeof syncedProgramWithWorkout>>) => Promise<void>]>([
      ['a workout', async ({ workout }) => workout.rename('Changed')],
      [
        'a planned set',
        async ({ set }) => {
          await database().write(() => set!.update((s) => void (s.reps = 12)));
        },
      ],
      ['a workout deleted', ({ workout }) => database().write(() => workout.markAsDeleted())],
      ['its only planned set removed', ({ set }) => database().write(() => set!.markAsDeleted())],
    ])('marks a "synced" program "updated" 500 ms after a change to %s', async (_name, change) => {
      const owned = await syncedProgramWithWorkout();
      start();
      await change(owned);
      await advanceTo(499);
      expect(await statusOf(PROGRAMS, owned.program.id)).toEqual(['synced', '']);
      await advanceTo(500);
      // The column list stays empty because the marking sets the raw status and assigns no field.
      expect(await statusOf(PROGRAMS, owned.program.id)).toEqual(['updated', '']);
      await advanceTo(20000);
      // The marking at 500 is reported as a change of the program, so the push lands at 500 +
      // 3000, not at 3000.
      expect(programPushes).toEqual([3500]);
    });

    it('marks nothing for a change to a workout of a "created" program, but re-arms the push', async () => {
      const db = database();
      const program = await makeProgram(db, { userId: 7, status: 'created' });
      const { workout } = await makeWorkoutWithSets(db, program, [], { status: 'created' });
      start();
      await workout.rename('Changed');
      await advanceTo(20000);
      expect(writes).not.toContain('markProgramsUpdated');
      // With no marking to follow, the rename at 0 alone sets the time.
      expect(programPushes).toEqual([3000]);
      expect(await statusOf(PROGRAMS, program.id)).toEqual(['created', '']);
    });

    it('marks every owner of one write in one marking write', async () => {
      const first = await syncedProgramWithWorkout();
      const second = await syncedProgramWithWorkout();
      start();
      const db = database();
      // One batch touches two tables, which notify separately; the observer joins those notices
      // within the tick, so both programs share one marking.
      await db.write(() =>
        db.batch(
          first.workout.prepareUpdate((w) => void (w.title = 'A')),
          second.set!.prepareUpdate((s) => void (s.reps = 3)),
        ),
      );
      await advanceTo(600);
      expect(writes.filter((label) => label === 'markProgramsUpdated')).toHaveLength(1);
      for (const { program } of [first, second]) {
        expect((await statusOf(PROGRAMS, program.id))[0]).toBe('updated');
      }
    });

    it('leaves a program that was deleted before the marking ran deleted', async () => {
      const { program, workout } = await syncedProgramWithWorkout();
      start();
      await workout.rename('Changed');
      await advanceTo(200);
      await program.markAsDeletedDestroyDependant();
      await advanceTo(1000);
      // The marking still opens its write at 500, hence the label, but it reads the statuses
      // inside that write and skips a program that is no longer "synced".
      expect(writes).toContain('markProgramsUpdated');
      expect((await statusOf(PROGRAMS, program.id))[0]).toBe('deleted');
    });

    it('writes the markings that wait at once, before the store goes to another tab', async () => {
      const first = await syncedProgramWithWorkout();
      const second = await syncedProgramWithWorkout();
      start();
      await first.workout.rename('Changed');
      await advanceTo(300);
      const db = database();
      await db.write(() => second.set!.update((s) => void (s.reps = 12)));

      // At 300 ms the first marking is due at 500 and the second no earlier than 800, so rows
      // found "updated" at 400 owe it to the handover and not to the timers.
      const handedOver = DBService.beforeHandOver();
      // Queued writes take turns on the timers, which move on here short of the markings' delay.
      await advanceTo(400);
      await handedOver;

      for (const { program } of [first, second]) {
        expect(await statusOf(PROGRAMS, program.id)).toEqual(['updated', '']);
      }
      // A marking timer left armed would add a label by 20000 and break the comparison with this
      // snapshot.
      const markings = writes.filter((label) => label === 'markProgramsUpdated');
      await advanceTo(20000);
      expect(writes.filter((label) => label === 'markProgramsUpdated')).toEqual(markings);
    });

    it('ignores a notice without a list, and a change whose owner is gone', async () => {
      const set = await makeSet(database(), { workoutId: 'nosuchworkout000', status: 'created' });
      start();
      // Null is turned away by the array check before any row is read.
      await DBService.recordsChanged(null);
      await database().write(() => set.update((s) => void (s.reps = 4)));
      await advanceTo(20000);
      // The missing workout leads to no program, so the first push keeps its time.
      expect(programPushes).toEqual([10000]);
    });
  });

  describe('the session push', () => {
    it('pushes sessions right after marking a "synced" session whose logged set changed', async () => {
      const db = database();
      const user = await makeUser(db, { userId: 7 });
      const session = await makeSession(db, { userId: user.id, sessionId: 5 });
      const set = await makeSet(db, { sessionId: session.id, reps: 3 });
      start();

      await db.write(() => set.update((s) => void (s.reps = 4)));
      await advanceTo(499);
      expect(sessionPushes).toEqual([]);
      await advanceTo(500);
      expect(await statusOf(WORKOUT_SESSIONS, session.id)).toEqual(['updated', '']);
      // The push runs in the same callback as the marking, as soon as that write ends, without the
      // 3 s delay.
      expect(sessionPushes).toEqual([500]);

      // The marking is a change of a session that needs no marking: the timer is armed as well.
      await advanceTo(20000);
      expect(sessionPushes).toEqual([500, 3500]);
      // A set that belongs to a session reaches no program, so the program timer is never moved.
      expect(programPushes).toEqual([10000]);
    });

    it('pushes a new session 3 s after the write that brought it and its sets', async () => {
      const db = database();
      const user = await makeUser(db, { userId: 7 });
      const { workout } = await makeWorkoutWithSets(db, null, [await makeExercise(db)]);
      start();
      await advanceTo(1000);

      await workout.logWorkoutSession({ user });
      await advanceTo(3999);
      expect(sessionPushes).toEqual([]);
      await advanceTo(20000);
      // The session is new and needs no marking, so the only push comes from the re-armed timer:
      // 1000 + 3000.
      expect(sessionPushes).toEqual([4000]);
      const [session] = await db.get<WorkoutSession>(WORKOUT_SESSIONS).query().fetch();
      expect(session?._raw._status).toBe('created');
    });
  });
});
