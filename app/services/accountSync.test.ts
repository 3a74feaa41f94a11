/*
 * Runs the DBService merges against a real test database and checks which rows they create,
 * replace, remove or leave alone. A test stores local rows through the factories, publishes a user
 * as the current one where the merge depends on it, passes in server-shaped JSON and then reads
 * the tables back. Reads include rows marked deleted, so a missing row means it was destroyed and
 * not just hidden. The sync status and changed columns are asserted along with the values, because
 * they tell whether a row still counts as a local change. The current user is shared state outside
 * the database and is reset after each test.
 */
import type { Model } from '@nozbe/watermelondb';

import Program from '../models/Program';
import { PROGRAMS, USERS, WORKOUTS, WORKOUT_SESSIONS, type TableName } from '../models/schema';
import type User from '../models/User';
import type Workout from '../models/Workout';
import type WorkoutSession from '../models/WorkoutSession';
import type WorkoutSet from '../models/WorkoutSet';
import { TEST_STORES, useTestDatabase } from '../../test/db';
import {
  linkTool,
  makeExercise,
  makeProgram,
  makeSession,
  makeTool,
  makeUser,
  makeWorkout,
  makeWorkoutWithSets,
} from '../../test/factories';
import currentUser from './currentUser';
import DBService from './DBService';
import { fetchMarkedDeleted } from './storeReads';

// The whole suite repeats for each entry of TEST_STORES, so an expectation has to hold on each
// store and must not lean on the row order of one of them.
describe.each(TEST_STORES)('on %s', (_store, open) => {
  // What comes back is a function, called inside tests and helpers instead of once here, so that
  // they ask for the database while a test is running.
  const database = useTestDatabase(open);

  // This is the server's number for the account. Programs store it as userId, whereas sessions
  // store the local id of the user row, so the two must not be swapped in assertions.
  const ACCOUNT = 7;
  // Stored programs that should count as unchanged get T1 as updatedServer, the same instant
  // serverProgram sends by default. Sending T2 makes the two differ and forces a replacement.
  const T1 = '2024-03-01T10:00:00.000Z';
  const T2 = '2024-03-02T10:00:00.000Z';
  // Sixteen lower-case letters and digits, the form a "wmid" needs before a workout may take it as
  // its local id.
  const WMID = 'abcdefgh12345678';

  // The current user lives outside the test database, so without this reset a test that expects
  // nobody signed in would inherit the user of the one before.
  afterEach(() => currentUser.publish(null));

  // Stores a user row and publishes that same record. Calling it late in a test matters where
  // guest data has to exist before the sign-in.
  async function signIn(userId = ACCOUNT): Promise<User> {
    const user = await makeUser(database(), { userId });
    currentUser.publish(user);
    return user;
  }

  // The default has no "wmid", so a merge has to give the workout a new local id. Overrides are
  // spread last and win over the defaults.
  function serverWorkout(overrides: Record<string, unknown> = {}) {
    return {
      name: 'Server workout',
      actionType: 0,
      actionTime: 40,
      presetId: '',
      reps: 8,
      restTime: 15,
      setRepetitions: 2,
      setType: 1,
      exercises: [],
      ...overrides,
    };
  }

  // An override that is explicitly undefined still replaces its default, because spreading copies
  // the key. `{ updated_at: undefined }` therefore yields a program without an update time, not
  // one with T1.
  function serverProgram(id: number, overrides: Record<string, unknown> = {}) {
    return {
      id,
      name: `Server ${id}`,
      user_id: ACCOUNT,
      updated_at: T1,
      featured: false,
      workouts: [],
      ...overrides,
    };
  }

  /** Every row of the table, those marked deleted included. */
  async function rows<T extends Model>(table: TableName): Promise<T[]> {
    const db = database();
    // A normal query leaves out rows marked deleted, so these are fetched separately and appended.
    // The result has no order to rely on; tests sort it or search it.
    return [
      ...(await db.get<T>(table).query().fetch()),
      ...(await fetchMarkedDeleted<T>(db, table)),
    ];
  }

  // Pairs the sync status with the names of the changed columns. A row with nothing to push gives
  // ['synced', ''], and a renamed program gives ['updated', 'title'].
  const status = (record: Model) => [record._raw._status, record._raw._changed];

  // Looks through rows marked deleted too, and returns the first match. It suits server ids only,
  // since several unposted programs can share programId 0.
  async function programByServerId(programId: number): Promise<Program | undefined> {
    return (await rows<Program>(PROGRAMS)).find((p) => p.programId === programId);
  }

  async function workoutsOf(program: Program): Promise<Workout[]> {
    // Sorting works in place, so the fetched array is copied first and the caller gets the
    // workouts in index order whatever the store returned.
    return [...(await program.workouts.fetch())].sort((a, b) => a.index - b.index);
  }

  // Turns sets into strings such as '0:squat', which check position and exercise in one
  // comparison. A set holds the local id of its exercise row, so the map translates that to the
  // exercise key; a set whose exercise is not linked shows '?'.
  async function setKeys(workout: Workout): Promise<string[]> {
    const sets = [...(await workout.sets.fetch())].sort((a, b) => a.index - b.index);
    const exercises = new Map((await workout.exercises.fetch()).map((e) => [e.id, e.exerciseId]));
    return sets.map((s) => `${s.index}:${exercises.get(s.exerciseId) ?? '?'}`);
  }

  describe('syncUser', () => {
    it('creates an unknown account "synced" with the server settings and default offline sets', async () => {
      // The guest is the row with userId 0. It is here to prove that a first sign-in adds a second
      // row instead of turning the guest into the account.
      const guest = await makeUser(database(), { userId: 0, settings: { theme: 'guest' } });

      await DBService.syncUser({ id: ACCOUNT, name: 'Ana', settings: { quickstart: { time: 5 } } });

      const users = await rows<User>(USERS);
      const account = users.find((u) => u.userId === ACCOUNT);
      expect(account?.name).toBe('Ana');
      expect(account?.settings).toEqual({ quickstart: { time: 5 } });
      expect(account?.offlineSettings).toEqual({ programs: ['users_programs'], tools: [] });
      expect(account && status(account)).toEqual(['synced', '']);
      expect(users.find((u) => u.id === guest.id)?.settings).toEqual({ theme: 'guest' });
    });

    it('updates the stored account, keeps its local settings and empties its changed columns', async () => {
      // The row starts as 'updated' so that the final ['synced', ''] can only come from the merge.
      const stored = await makeUser(database(), {
        userId: ACCOUNT,
        name: 'Old',
        settings: { quickstart: { time: 9 } },
        status: 'updated',
      });

      await DBService.syncUser({
        id: ACCOUNT,
        name: 'New',
        settings: { quickstart: { time: 5 }, a: 1 },
      });

      const users = await rows<User>(USERS);
      expect(users).toHaveLength(1);
      expect(users[0]?.id).toBe(stored.id);
      expect(users[0]?.name).toBe('New');
      // Local values win key by key and the server only fills gaps: time stays 9 although the
      // server sent 5, while the key a, unknown locally, is added as 1.
      expect(users[0]?.settings).toEqual({ quickstart: { time: 9 }, a: 1 });
      expect(users[0] && status(users[0])).toEqual(['synced', '']);
    });

    // An id that is missing, an answer that is null and an id of 0 are all refused. Zero matters
    // most, because it is the guest's userId and a merge would overwrite the guest's name.
    it.each([[{ name: 'No id' }], [null], [{ id: 0 }]])(
      'writes nothing for an answer that names no account: %j',
      async (json) => {
        await makeUser(database(), { userId: 0, name: 'Guest' });
        await DBService.syncUser(json);
        expect((await rows<User>(USERS)).map((u) => u.name)).toEqual(['Guest']);
      },
    );

    // Neither call waits for the other here. If both looked for the account before either had
    // written it, two rows would result; one row named 'B' shows that the second call saw what the
    // first one stored.
    it('makes one account of two merges that run at once', async () => {
      await Promise.all([
        DBService.syncUser({ id: ACCOUNT, name: 'A' }),
        DBService.syncUser({ id: ACCOUNT, name: 'B' }),
      ]);
      expect((await rows<User>(USERS)).map((u) => u.name)).toEqual(['B']);
    });
  });

  describe('syncPrograms: the server wins', () => {
    // Builds a program last merged at T1, with one workout of two sets, and then renames it. The
    // program is thus both known to the server and edited locally, which is the conflict these
    // tests settle.
    async function storedProgramWithEdits() {
      const db = database();
      const [squat, row] = [
        await makeExercise(db, { exerciseId: 'squat' }),
        await makeExercise(db, { exerciseId: 'row' }),
      ];
      const program = await makeProgram(db, {
        programId: 1001,
        userId: ACCOUNT,
        title: 'Local',
        updatedServer: new Date(T1),
      });
      const { workout } = await makeWorkoutWithSets(db, program, [squat, row], { id: WMID });
      // The rename comes last and goes through the model, so the row ends as 'updated' with
      // 'title' as its changed column, as the 'kept' case expects.
      await program.rename('Edited here');
      return { program, workout };
    }

    // Only equality of the update times protects local edits. A missing time can't be equal to the
    // stored one, so it counts as a change.
    it.each<[string, Record<string, unknown>, 'kept' | 'replaced']>([
      ['equal "updated_at" skips the program and keeps the local edits', {}, 'kept'],
      [
        'a different "updated_at" replaces the program, its workouts and sets',
        { updated_at: T2 },
        'replaced',
      ],
      ['a missing "updated_at" replaces it', { updated_at: undefined }, 'replaced'],
    ])('%s', async (_name, change, outcome) => {
      await signIn();
      const { program, workout } = await storedProgramWithEdits();
      // The change is spread last so it can override the T1 default. With an empty change the
      // content still differs from the stored program, which proves that the skip rests on the
      // update time alone.
      const incoming = serverProgram(1001, {
        name: 'From server',
        workouts: [serverWorkout({ name: 'Rebuilt', exercises: ['row', 'row', 'squat'] })],
        ...change,
      });

      await DBService.syncPrograms([incoming]);

      const after = await programByServerId(1001);
      // The program row survives in both outcomes; a replacement rewrites its fields and rebuilds
      // what hangs below it, so references to the program's local id stay valid.
      expect(after?.id).toBe(program.id);
      const workouts = after ? await workoutsOf(after) : [];
      if (outcome === 'kept') {
        expect(after?.title).toBe('Edited here');
        expect(after && status(after)).toEqual(['updated', 'title']);
        expect(workouts.map((w) => w.id)).toEqual([workout.id]);
        expect(await setKeys(workout)).toEqual(['0:squat', '1:row']);
      } else {
        expect(after?.title).toBe('From server');
        expect(after && status(after)).toEqual(['synced', '']);
        // The server sent an empty presetId, and the merged workout holds 'standard' in its place.
        expect(workouts.map((w) => [w.title, w.index, w.presetId])).toEqual([
          ['Rebuilt', 0, 'standard'],
        ]);
        expect(workouts[0] && status(workouts[0])).toEqual(['synced', '']);
        expect(workouts[0] && (await setKeys(workouts[0]))).toEqual(['0:row', '1:row', '2:squat']);
        // Counts the whole table, marked rows included, so the replaced workout must be destroyed
        // and not merely detached from its program.
        expect(await rows(WORKOUTS)).toHaveLength(1);
      }
    });

    // Without an update time there is nothing to compare, so the second, identical merge replaces
    // the workout again. As the workout has no "wmid", its local id changes each time, and links
    // to it would not last.
    it('rebuilds a program without "updated_at" on every merge', async () => {
      await signIn();
      const incoming = serverProgram(1001, { updated_at: undefined, workouts: [serverWorkout()] });

      await DBService.syncPrograms([incoming]);
      const first = (await rows<Workout>(WORKOUTS)).map((w) => w.id);
      await DBService.syncPrograms([incoming]);
      const second = (await rows<Workout>(WORKOUTS)).map((w) => w.id);

      expect(first).toHaveLength(1);
      expect(second).toHaveLength(1);
      expect(second).not.toEqual(first);
    });

    it('gives a rebuilt workout its "wmid", so sessions that name it stay linked', async () => {
      const user = await signIn();
      const { program, workout } = await storedProgramWithEdits();
      const session = await makeSession(database(), { userId: user.id });
      // WatermelonDB allows a record update only inside a write, which is why the link is set this
      // way and not by plain assignment.
      await database().write(() =>
        session.update((s) => {
          s.workout.id = workout.id;
        }),
      );

      // The known workout is listed second on purpose. Its id must follow the "wmid" while its
      // index follows the list, so it moves from 0 to 1.
      await DBService.syncPrograms([
        serverProgram(1001, {
          updated_at: T2,
          workouts: [
            serverWorkout({ name: 'Second' }),
            serverWorkout({ name: 'Same', wmid: WMID }),
          ],
        }),
      ]);

      const workouts = await workoutsOf(program);
      expect(workouts.map((w) => [w.title, w.index])).toEqual([
        ['Second', 0],
        ['Same', 1],
      ]);
      expect(workouts[1]?.id).toBe(WMID);
      expect(workouts[0]?.id).not.toBe(WMID);
      // The session was never touched by the merge; its link resolves only because the rebuilt
      // workout carries the id it already pointed to.
      expect((await session.workout.fetch()).title).toBe('Same');
    });

    // A "wmid" becomes the local id only if it has the right form and no workout outside the
    // merge's reach holds it. The second value has the right form, so its refusal comes from the
    // other program alone.
    it.each<[string, string, boolean]>([
      ['not of the form of a local id', 'Not-A-Local-Id!', false],
      ['held by a workout of another program', 'heldby0123456789', false],
      ['free', 'freeid1234567890', true],
    ])('takes a "wmid" that is %s', async (_name, wmid, taken) => {
      await signIn();
      // Owner 99 keeps this program out of the comparison for the account, so its workout stays in
      // place and goes on holding the id.
      const other = await makeProgram(database(), { programId: 2002, userId: 99 });
      await makeWorkout(database(), { programId: other.id, id: 'heldby0123456789' });

      await DBService.syncPrograms([serverProgram(1001, { workouts: [serverWorkout({ wmid })] })]);

      const created = await programByServerId(1001);
      const [workout] = created ? await workoutsOf(created) : [];
      expect(workout?.id === wmid).toBe(taken);
      // A refused "wmid" doesn't cost the workout: it is still created, under another id of
      // sixteen lower-case letters and digits.
      expect(workout?.id).toMatch(/^[0-9a-z]{16}$/);
    });

    // Squat brings bar, and curl brings band and bar. Bar is already there and the second squat
    // adds nothing, which leaves [bar, band].
    it('links tools of the known exercises each once, and passes over unknown keys', async () => {
      await signIn();
      const db = database();
      const [bar, band] = [await makeTool(db), await makeTool(db)];
      const squat = await makeExercise(db, { exerciseId: 'squat' });
      const curl = await makeExercise(db, { exerciseId: 'curl' });
      await linkTool(db, bar, squat);
      await linkTool(db, band, curl);
      await linkTool(db, bar, curl);

      await DBService.syncPrograms([
        serverProgram(1001, {
          workouts: [
            serverWorkout({ exercises: ['squat', 'unknown', 'curl', 'squat'] }),
            serverWorkout({ exercises: ['nothing', 'known'] }),
          ],
        }),
      ]);

      const program = await programByServerId(1001);
      const [full, empty] = program ? await workoutsOf(program) : [];
      expect(full?.toolIds).toEqual([bar.id, band.id]);
      // The unknown key takes up no index: of squat, unknown, curl, squat the sets become 0, 1 and
      // 2 without a gap. The repeated squat still gets a set of its own, unlike its tools.
      expect(full && (await setKeys(full))).toEqual(['0:squat', '1:curl', '2:squat']);
      expect(empty?.toolIds).toEqual([]);
      expect(empty && (await empty.sets.fetch())).toEqual([]);
    });
  });

  describe('syncPrograms: workouts that come back', () => {
    // Program 1002 is missing from the list and will be removed, yet its workout is claimed by
    // 1001 through the "wmid". The workout has to change programs before the removal of 1002 could
    // take it along.
    it('updates a workout of a program gone from the list in place where the list now has it', async () => {
      const user = await signIn();
      const db = database();
      const squat = await makeExercise(db, { exerciseId: 'squat' });
      const kept = await makeProgram(db, {
        programId: 1001,
        userId: ACCOUNT,
        updatedServer: new Date(T1),
      });
      const gone = await makeProgram(db, { programId: 1002, userId: ACCOUNT });
      const { workout: moved } = await makeWorkoutWithSets(db, gone, [squat], { id: WMID });
      // This workout has no counterpart in the list, so it shows that replacing 1001 still
      // destroys what the server no longer names.
      const { workout: dropped } = await makeWorkoutWithSets(db, kept, [squat]);
      const session = await makeSession(db, { userId: user.id });
      await db.write(() =>
        session.update((s) => {
          s.workout.id = WMID;
        }),
      );

      await DBService.syncPrograms([
        serverProgram(1001, {
          updated_at: T2,
          workouts: [serverWorkout({ name: 'Moved', wmid: WMID, exercises: ['squat', 'squat'] })],
        }),
      ]);

      const [workout, ...others] = await rows<Workout>(WORKOUTS);
      expect(others.map((w) => w.id)).toEqual([]);
      expect([workout?.id, workout?.programId, workout?.title]).toEqual([
        moved.id,
        kept.id,
        'Moved',
      ]);
      // Compares object identity, not just ids: the row was updated in place, so a screen or test
      // holding the old model sees the new values.
      expect([workout === moved, workout && status(workout)]).toEqual([true, ['synced', '']]);
      expect(workout && (await setKeys(workout))).toEqual(['0:squat', '1:squat']);
      await expect(db.get<Workout>(WORKOUTS).find(dropped.id)).rejects.toThrow();
      await expect(db.get<Program>(PROGRAMS).find(gone.id)).rejects.toThrow();
      expect((await session.workout.fetch()).title).toBe('Moved');
    });
  });

  describe('syncPrograms: a write that fails', () => {
    it('leaves every record as stored, and the next merge writes it all', async () => {
      await signIn();
      const db = database();
      const squat = await makeExercise(db, { exerciseId: 'squat' });
      const program = await makeProgram(db, {
        programId: 1001,
        userId: ACCOUNT,
        title: 'Stored',
        updatedServer: new Date(T1),
      });
      const { workout, sets } = await makeWorkoutWithSets(db, program, [squat], { id: WMID });
      const gone = await makeProgram(db, { programId: 1002, userId: ACCOUNT });
      const records: Model[] = [program, workout, ...sets, gone];
      // Each raw record is copied because edits to a model change its raw object in place. Keeping
      // the references would compare every record with itself and could not fail.
      const before = records.map((record) => ({ ...record._raw }));
      const incoming = [
        serverProgram(1001, {
          name: 'From server',
          updated_at: T2,
          workouts: [serverWorkout({ name: 'Renamed', wmid: WMID, exercises: ['squat', 'squat'] })],
        }),
      ];
      // Set up after the fixtures, so that their writes don't use up the single rejection. Later
      // batches reach the real adapter again, which the second merge needs.
      jest.spyOn(db.adapter, 'batch').mockRejectedValueOnce(new Error('database or disk is full'));

      await expect(DBService.syncPrograms(incoming)).rejects.toThrow('disk is full');
      // The stored rows can't have changed, as the batch was rejected; this checks that the models
      // in memory don't keep values that were never written.
      expect(records.map((record) => record._raw)).toEqual(before);

      // Repeats the same input. Had the failed attempt left T2 on the program in memory, the times
      // would look equal and the program would be skipped.
      await DBService.syncPrograms(incoming);
      expect(program.title).toBe('From server');
      expect(program.updatedServer.getTime()).toBe(Date.parse(T2));
      expect((await workoutsOf(program)).map((w) => [w.id, w.title])).toEqual([[WMID, 'Renamed']]);
      expect(await setKeys(workout)).toEqual(['0:squat', '1:squat']);
      await expect(db.get<Program>(PROGRAMS).find(gone.id)).rejects.toThrow();
    });
  });

  describe('syncPrograms: vanished programs', () => {
    // One program for each case the removal has to tell apart: never posted, edited, unchanged,
    // still on the server, owned by somebody else, and featured. The tests identify them by title,
    // so the titles must differ.
    async function ownPrograms() {
      const db = database();
      return {
        created: await makeProgram(db, { programId: 0, userId: ACCOUNT, status: 'created' }),
        updated: await makeProgram(db, { programId: 11, userId: ACCOUNT, status: 'updated' }),
        synced: await makeProgram(db, { programId: 12, userId: ACCOUNT }),
        listed: await makeProgram(db, {
          programId: 13,
          userId: ACCOUNT,
          updatedServer: new Date(T1),
        }),
        otherOwner: await makeProgram(db, { programId: 14, userId: 99 }),
        featured: await makeProgram(db, { programId: 15, featured: true }),
      };
    }

    // Reads marked rows as well, so a title that is gone from here belongs to a destroyed row.
    async function remaining(): Promise<string[]> {
      const all = await rows<Program>(PROGRAMS);
      return all.map((p) => p.title).sort();
    }

    // Local edits don't save a program the server has dropped: the 'updated' one goes too. Only
    // 'created' protects, because the server has never heard of that program and can't list it.
    it('removes every compared program but the "created" ones, with workouts and sets', async () => {
      await signIn();
      const p = await ownPrograms();
      const { workout, sets } = await makeWorkoutWithSets(database(), p.updated, [
        await makeExercise(database()),
      ]);

      await DBService.syncPrograms([serverProgram(13)]);

      expect(await remaining()).toEqual(
        [p.created, p.listed, p.otherOwner, p.featured].map((x) => x.title).sort(),
      );
      const db = database();
      await expect(db.get<Workout>(WORKOUTS).find(workout.id)).rejects.toThrow();
      await expect(db.get<WorkoutSet>('sets').find(sets[0]?.id ?? '')).rejects.toThrow();
    });

    // In own mode the owner is the current user and not read from the list, so an empty list is a
    // real answer: the account has no programs left.
    it("removes the user's synced programs when the own list is empty", async () => {
      await signIn();
      const p = await ownPrograms();
      await DBService.syncPrograms([]);
      expect(await remaining()).toEqual(
        [p.created, p.otherOwner, p.featured].map((x) => x.title).sort(),
      );
    });

    // With the last flag set, the owner to compare is taken from the first listed program. When
    // that gives no usable owner, no local program can be called missing, so none may be removed.
    it.each<[string, unknown[]]>([
      ['an empty list', []],
      ['a list whose first program has no "user_id"', [serverProgram(50, { user_id: undefined })]],
      ['a list whose first owner is null', [serverProgram(50, { user_id: null })]],
      ['a list whose first owner is 0', [serverProgram(50, { user_id: 0 })]],
    ])("removes nothing for another owner's list that is %s", async (_name, list) => {
      await signIn();
      const p = await ownPrograms();
      await DBService.syncPrograms(list, false, false, true);
      const titles = Object.values(p).map((x) => x.title);
      // Filters to the six fixtures because the merge may add program 50 itself, whose title would
      // otherwise break the comparison.
      expect((await remaining()).filter((t) => titles.includes(t))).toEqual(titles.sort());
    });

    // The first listed program names owner 99, so program 14 is the only candidate for removal.
    // The account's own programs are absent from the list as well, but they stay.
    it("compares only that owner's programs for another owner's list", async () => {
      await signIn();
      const p = await ownPrograms();
      await DBService.syncPrograms([serverProgram(60, { user_id: 99 })], false, false, true);
      const after = await remaining();
      expect(after).not.toContain(p.otherOwner.title);
      expect(after).toEqual(expect.arrayContaining([p.updated.title, p.synced.title, 'Server 60']));
    });

    // The user deleted the program but the server has yet to learn of it. Neither a newer server
    // copy nor an empty list may revive or destroy the row, since its mark is what a later push
    // has to go by.
    it('skips an incoming program whose match is marked deleted, and keeps it marked', async () => {
      await signIn();
      const marked = await makeProgram(database(), { programId: 21, userId: ACCOUNT });
      await marked.markAsDeletedDestroyDependant();

      await DBService.syncPrograms([serverProgram(21, { updated_at: T2, name: 'Back?' })]);
      await DBService.syncPrograms([]);

      const all = await rows<Program>(PROGRAMS);
      expect(all.map((p) => [p.id, p._raw._status])).toEqual([[marked.id, 'deleted']]);
    });

    // Here the comparison covers featured programs instead of an owner's, so program 33 survives
    // although the list lacks it. Again 'updated' gives no protection and 'created' does.
    it('removes featured programs missing from the featured list unless "created"', async () => {
      await signIn();
      const db = database();
      const kept = await makeProgram(db, {
        programId: 31,
        featured: true,
        updatedServer: new Date(T1),
      });
      const gone = await makeProgram(db, { programId: 32, featured: true, status: 'updated' });
      const local = await makeProgram(db, { programId: 0, featured: true, status: 'created' });
      const own = await makeProgram(db, { programId: 33, userId: ACCOUNT });

      await DBService.syncPrograms([serverProgram(31, { user_id: null, featured: true })], true);

      const titles = await remaining();
      expect(titles).toEqual([kept, local, own].map((p) => p.title).sort());
      expect(titles).not.toContain(gone.title);
    });

    // The featured list says nothing about following, so replacing the program must carry the
    // local flag over. The title 'Server 45' proves the update took place and wasn't skipped.
    it('keeps a followed featured program followed when the featured list updates it', async () => {
      await signIn();
      const followed = await makeProgram(database(), {
        programId: 45,
        featured: true,
        subscription: true,
        updatedServer: new Date(T1),
      });
      const changed = serverProgram(45, { user_id: null, featured: true, updated_at: T2 });

      await DBService.syncPrograms([changed], true);
      // The account's subscriptions then name it with the same update time and pass it over.
      await DBService.syncSubscriptions([{ ...changed }]);

      const stored = await database().get<Program>(PROGRAMS).find(followed.id);
      expect([stored.title, stored.subscription]).toEqual(['Server 45', true]);
    });

    // Program 42 is dropped since the account no longer follows it. Program 44 is missing from the
    // list too, but it is also featured, so the row has to stay for the featured list.
    it('protects featured programs in subscription mode and matches them by id', async () => {
      await signIn();
      const db = database();
      const followed = await makeProgram(db, { programId: 41, subscription: true });
      const unfollowed = await makeProgram(db, { programId: 42, subscription: true });
      const featured = await makeProgram(db, {
        programId: 43,
        featured: true,
        updatedServer: new Date(T1),
      });
      const featuredFollowed = await makeProgram(db, {
        programId: 44,
        featured: true,
        subscription: true,
      });
      const list = [
        serverProgram(41, { user_id: 3, updated_at: T2 }),
        serverProgram(43, { user_id: null, featured: true, updated_at: T2 }),
      ];

      await DBService.syncSubscriptions(list);

      // Relies on the merge writing into the caller's own objects: none of them had a subscription
      // key before the call.
      expect(list.every((p) => (p as { subscription?: boolean }).subscription === true)).toBe(true);
      const all = await rows<Program>(PROGRAMS);
      expect(all.map((p) => p.id).sort()).toEqual(
        [followed.id, featured.id, featuredFollowed.id].sort(),
      );
      expect(all.find((p) => p.id === featured.id)?.subscription).toBe(true);
      expect(all.some((p) => p.id === unfollowed.id)).toBe(false);
    });
  });

  describe('syncPrograms: guest handover', () => {
    // The three booleans of a row are passed on as the featured, subscription and foreign
    // arguments, in that order. The handover must not depend on which list happens to be merged.
    it.each<[string, boolean, boolean, boolean]>([
      ['own', false, false, false],
      ['foreign', false, false, true],
      ['featured', true, false, false],
      ['subscription', false, true, false],
    ])("gives the guest's own programs to the account in %s mode", async (_mode, f, s, foreign) => {
      await signIn();
      const db = database();
      const fresh = await makeProgram(db, { programId: 0, userId: 0, status: 'created' });
      // This one counts as synced, so changing its owner must mark it 'updated' with 'user_id' or
      // the server would not be told. The 'created' one needs no such mark, as it is still to be
      // posted whole.
      const pushed = await makeProgram(db, { programId: 0, userId: 0 });
      const featured = await makeProgram(db, { programId: 51, userId: 0, featured: true });
      const followed = await makeProgram(db, { programId: 52, userId: 0, subscription: true });

      // Both ownerless programs are in the list, so they aren't removed as missing and their owner
      // can be checked afterwards in each mode.
      await DBService.syncPrograms(
        [
          serverProgram(51, { featured: true, user_id: null }),
          serverProgram(52, { user_id: null }),
        ],
        f,
        s,
        foreign,
      );

      const all = new Map((await rows<Program>(PROGRAMS)).map((p) => [p.id, p]));
      expect(all.get(fresh.id)?.userId).toBe(ACCOUNT);
      expect(all.get(fresh.id)?._raw._status).toBe('created');
      expect(all.get(pushed.id)?.userId).toBe(ACCOUNT);
      expect(all.get(pushed.id) && status(all.get(pushed.id) as Program)).toEqual([
        'updated',
        'user_id',
      ]);
      for (const ownerless of [featured, followed]) {
        expect(all.get(ownerless.id)?.userId ?? 0).not.toBe(ACCOUNT);
      }
    });

    // signIn is left out on purpose. With no account to receive it, the program must keep owner 0
    // and wait for a later merge.
    it('hands nothing over while nobody is signed in', async () => {
      const guestProgram = await makeProgram(database(), {
        programId: 0,
        userId: 0,
        status: 'created',
      });
      await DBService.syncPrograms([]);
      const [after] = await rows<Program>(PROGRAMS);
      expect([after?.id, after?.userId]).toEqual([guestProgram.id, 0]);
    });

    // An absent list is not an empty one. An empty own list removes programs, whereas undefined
    // stops the merge before the handover, even with a user signed in.
    it('merges nothing at all for a list that is absent', async () => {
      await signIn();
      const guestProgram = await makeProgram(database(), { programId: 0, userId: 0 });
      await DBService.syncPrograms(undefined);
      expect((await rows<Program>(PROGRAMS))[0]?.userId).toBe(0);
      expect(guestProgram.userId).toBe(0);
    });
  });

  describe('syncPrograms: "Quickstart Favorites"', () => {
    // All three favourites programs belong to the user, and the first one receives the workouts of
    // the others. What becomes of an emptied program depends on whether the server knows it.
    it("folds the user's favourites into the first, destroying or deleting the rest", async () => {
      await signIn();
      const db = database();
      const title = Program.QUICKSTART_PROGRAM_TITLE;
      const first = await makeProgram(db, {
        programId: 0,
        userId: ACCOUNT,
        title,
        status: 'created',
      });
      const posted = await makeProgram(db, {
        programId: 61,
        userId: ACCOUNT,
        title,
        updatedServer: new Date(T1),
      });
      const never = await makeProgram(db, {
        programId: 0,
        userId: ACCOUNT,
        title,
        status: 'created',
      });
      // Shares the title but is merely followed, so it must be left out of the folding.
      const followed = await makeProgram(db, { programId: 62, title, subscription: true });
      await makeWorkout(db, { programId: first.id, index: 0, title: 'a' });
      await makeWorkout(db, { programId: posted.id, index: 3, title: 'b' });
      await makeWorkout(db, { programId: never.id, index: 1, title: 'c' });

      // Naming 61 with an unchanged update time keeps that program from being removed or replaced,
      // so it reaches the folding with its workout b intact.
      await DBService.syncPrograms([serverProgram(61, { name: title })]);

      const workouts = await workoutsOf(first);
      // Workouts keep the index they had in their old program. The gap between 1 and 3 is
      // expected; nothing is renumbered.
      expect(workouts.map((w) => [w.title, w.index])).toEqual([
        ['a', 0],
        ['c', 1],
        ['b', 3],
      ]);
      // Workout b was synced under program 61, so its move has to count as a local change.
      expect(workouts.find((w) => w.title === 'b')?._raw._status).toBe('updated');
      const all = new Map((await rows<Program>(PROGRAMS)).map((p) => [p.id, p._raw._status]));
      // Program 61 exists on the server, so it is marked deleted for a push to report. The one
      // with programId 0 was never posted and can be destroyed at once.
      expect(all.get(posted.id)).toBe('deleted');
      expect(all.has(never.id)).toBe(false);
      expect(all.get(followed.id)).toBe('synced');
    });
  });

  describe('syncWorkoutSessions', () => {
    // Start of the day in UTC. Sessions begin one hour later, and the last two arguments of the
    // merge are time limits in the same milliseconds.
    const DAY = Date.parse('2024-03-05T00:00:00.000Z');

    function serverSession(id: number, overrides: Record<string, unknown> = {}) {
      return {
        id,
        user_id: ACCOUNT,
        start_date: new Date(DAY + 3600000).toISOString(),
        duration: 300,
        reps: 20,
        sets: [],
        ...overrides,
      };
    }

    it('does nothing, not even the guest handover, without a current user', async () => {
      const guest = await makeUser(database(), { userId: 0 });
      await makeSession(database(), { userId: guest.id, status: 'synced' });

      await DBService.syncWorkoutSessions([serverSession(1)], 0, DAY * 2);

      const sessions = await rows<WorkoutSession>(WORKOUT_SESSIONS);
      expect(sessions.map((s) => [s.userId, s._raw._status])).toEqual([[guest.id, 'synced']]);
    });

    // Sessions differ from programs here: once the sessionId is known, the local row wins and no
    // update time is compared. The session starts exactly at the upper limit, so it also covers
    // that edge of the range.
    it('leaves a known session alone, even when the server copy is newer', async () => {
      const user = await signIn();
      const known = await makeSession(database(), {
        userId: user.id,
        sessionId: 9,
        duration: 60,
        date: new Date(DAY + 3600000),
      });

      await DBService.syncWorkoutSessions(
        [serverSession(9, { duration: 999, updated_at: T2 })],
        DAY,
        DAY + 3600000,
      );

      const sessions = await rows<WorkoutSession>(WORKOUT_SESSIONS);
      expect(sessions.map((s) => [s.id, s.duration])).toEqual([[known.id, 60]]);
    });

    // Guest sessions must be stored before signIn, as they are found through the guest's row. Even
    // one marked 'updated' ends as 'created', since the account it now belongs to has never
    // received it.
    it('moves the guest\'s sessions to the signed-in user, "created" for the next push', async () => {
      const guest = await makeUser(database(), { userId: 0 });
      const played = await makeSession(database(), { userId: guest.id, status: 'created' });
      const old = await makeSession(database(), { userId: guest.id, status: 'updated' });
      const user = await signIn();

      await DBService.syncWorkoutSessions([], 0, DAY);

      const sessions = await rows<WorkoutSession>(WORKOUT_SESSIONS);
      // Sorting both sides with the same default comparison removes the dependence on row order;
      // the rows start with the record id, which decides the order.
      expect(sessions.map((s) => [s.id, s.userId, ...status(s)]).sort()).toEqual(
        [
          [played.id, user.id, 'created', ''],
          [old.id, user.id, 'created', ''],
        ].sort(),
      );
    });

    // The two links use different keys: workout_name carries the workout's local id, program_id
    // the program's server id. When nothing matches, the link is stored as an empty string and the
    // session is still created.
    it('creates new sessions with their sets indexed by position and their links found', async () => {
      const user = await signIn();
      const db = database();
      const squat = await makeExercise(db, { exerciseId: 'squat' });
      const program = await makeProgram(db, { programId: 71, userId: ACCOUNT });
      const workout = await makeWorkout(db, { programId: program.id });

      await DBService.syncWorkoutSessions(
        [
          serverSession(1, {
            workout_name: workout.id,
            program_id: 71,
            sets: [
              { reps: 5, duration: 30, rest: 10, exercise: 'squat', weight: 40 },
              { reps: 6, duration: 31, rest: 11, exercise: 'gone' },
              { reps: 7, duration: 32, rest: 12 },
            ],
          }),
          serverSession(2, { workout_name: 'missing', program_id: 0 }),
        ],
        0,
        DAY * 2,
      );

      const sessions = await rows<WorkoutSession>(WORKOUT_SESSIONS);
      const [first, second] = [...sessions].sort((a, b) => a.sessionId - b.sessionId);
      expect(first && status(first)).toEqual(['synced', '']);
      expect([first?.userId, first?.program.id, first?.workout.id]).toEqual([
        user.id,
        program.id,
        workout.id,
      ]);
      expect([first?.duration, first?.reps, first?.date.getTime()]).toEqual([
        300,
        20,
        DAY + 3600000,
      ]);
      expect([second?.program.id, second?.workout.id]).toEqual(['', '']);
      const sets = first ? [...(await first.sets.fetch())].sort((a, b) => a.index - b.index) : [];
      // The weight of 40 comes back as 0 and missing weights do too. An exercise that is unknown
      // or absent leaves an empty exerciseId, but the set keeps its place, unlike in a program's
      // workout.
      expect(
        sets.map((s) => [s.index, s.reps, s.duration, s.rest, s.weight, s.exerciseId]),
      ).toEqual([
        [0, 5, 30, 10, 0, squat.id],
        [1, 6, 31, 11, 0, ''],
        [2, 7, 32, 12, 0, ''],
      ]);
      expect(sets.every((s) => s._raw._status === 'synced' && s.workoutId === '')).toBe(true);
    });

    // Neither entry is in the database when the merge starts, so a check against stored rows alone
    // would let both through.
    it('makes one session of an id listed twice', async () => {
      await signIn();
      await DBService.syncWorkoutSessions([serverSession(1), serverSession(1)], 0, DAY * 2);
      expect(await rows(WORKOUT_SESSIONS)).toHaveLength(1);
    });

    // The start, duration and reps agree, so copy 5 is recognised as the session that was played
    // here, and the row gets its server id and becomes synced. Otherwise the same training would
    // show twice.
    it('takes the server copy of a session it holds unposted as that session, adding none', async () => {
      const user = await signIn();
      const db = database();
      const unposted = await makeSession(db, {
        userId: user.id,
        duration: 300,
        reps: 20,
        date: new Date(DAY + 3600000),
        status: 'created',
      });
      // Differs by one second of duration, which is enough to keep it apart and still waiting to
      // be posted.
      const other = await makeSession(db, {
        userId: user.id,
        duration: 301,
        reps: 20,
        date: new Date(DAY + 3600000),
        status: 'created',
      });

      // The server keeps the start without its milliseconds.
      const copy = serverSession(5, { start_date: new Date(DAY + 3600000).toISOString() });
      // Session 6 has 21 reps and matches neither local row, so exactly one is added: two stored
      // plus one new make three.
      await DBService.syncWorkoutSessions([copy, serverSession(6, { reps: 21 })], 0, DAY * 2);

      const sessions = await rows<WorkoutSession>(WORKOUT_SESSIONS);
      expect(sessions).toHaveLength(3);
      const after = sessions.find((s) => s.id === unposted.id);
      expect([after?.sessionId, after && status(after)]).toEqual([5, ['synced', '']]);
      expect(sessions.find((s) => s.id === other.id)?._raw._status).toBe('created');
      expect(sessions.filter((s) => s.sessionId === 6)).toHaveLength(1);
    });
  });

  describe("syncPrograms: the older app's programs", () => {
    it('keeps a program that the older app never uploaded "created", so the push posts it', async () => {
      // There is no id in this object, which marks a program the server never had. It is stored
      // with programId 0.
      const legacy = {
        name: 'Never uploaded',
        user_id: ACCOUNT,
        updated_at: T1,
        workouts: [serverWorkout()],
      };
      // Runs before the sign-in, with the list naming its own owner. Had the merge stored the
      // program as synced, the account's first own list, which lacks it, would remove it.
      await DBService.syncPrograms([legacy, serverProgram(1001)], false, false, true);
      await signIn();

      // The account's own list at its sign-in does not hold it.
      await DBService.syncPrograms([serverProgram(1001)]);

      const all = await rows<Program>(PROGRAMS);
      const kept = all.find((p) => p.title === 'Never uploaded');
      expect(kept && [kept.programId, kept.userId, kept._raw._status]).toEqual([
        0,
        ACCOUNT,
        'created',
      ]);
      expect(all.find((p) => p.programId === 1001)?._raw._status).toBe('synced');
    });
  });

  describe('syncSubscriptions: the followed flags', () => {
    // Covers three disagreements: 51 is listed but unflagged and gets the flag, 52 is flagged but
    // unlisted and loses it, and 53 was followed locally a moment ago and keeps its unsent choice.
    it("sets the featured programs' flags to the account's list, keeping a toggle not yet sent", async () => {
      await signIn();
      const db = database();
      const featured = (programId: number, fields: Partial<Program> = {}) =>
        makeProgram(db, { programId, featured: true, updatedServer: new Date(T1), ...fields });
      const listedUnflagged = await featured(51);
      const flaggedUnlisted = await featured(52, { subscription: true });
      const pendingFollow = await featured(53);
      // Goes through the model so that 'subscription' becomes a changed column; that is what sets
      // this row apart from one whose flag is merely out of date.
      await pendingFollow.markAsFavourite(true);

      await DBService.syncSubscriptions([serverProgram(51, { user_id: null, featured: true })]);

      const flags = await Promise.all(
        [listedUnflagged, flaggedUnlisted, pendingFollow].map(async (p) => {
          const row = await db.get<Program>(PROGRAMS).find(p.id);
          return [row.subscription, ...status(row)];
        }),
      );
      // The two corrected rows stay synced with no changed columns, so bringing a flag in line
      // with the server doesn't create something to push back.
      expect(flags).toEqual([
        [true, 'synced', ''],
        [false, 'synced', ''],
        [true, 'updated', 'subscription'],
      ]);
    });
  });
});
