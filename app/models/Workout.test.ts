/*
 * Runs the Workout model against a test database and reads the rows back, so most checks cover
 * what was stored as well as what a method returned. Factories build the records, and the small
 * helpers sort fetched sets by index before anything is compared by position. The cases go from
 * the preset key and the JSON forms through editing and deletion to the expansion into steps and
 * the logging of a session. Expansion and logging share one settings object, which single tests
 * spread and override. Spies on the database and the clock are undone after each test.
 */
import { Q } from '@nozbe/watermelondb';

import { useTestDatabase } from '../../test/db';
import {
  linkTool,
  makeExercise,
  makeProgram,
  makeSet,
  makeTool,
  makeUser,
  makeWorkout,
  makeWorkoutWithSets,
} from '../../test/factories';
import type Exercise from './Exercise';
import { SETS, WORKOUTS, WORKOUT_SESSIONS } from './schema';
import Workout, { type WorkoutSettings } from './Workout';
import type WorkoutSession from './WorkoutSession';
import type WorkoutSet from './WorkoutSet';

const database = useTestDatabase();

/**
 * Sorts a copy by index, because the query names no order and the fetched rows may come back in
 * any. Tests can then treat array position as set position.
 */
async function sortedSets(workout: Workout): Promise<WorkoutSet[]> {
  const sets = await workout.sets.fetch();
  return [...sets].sort((a, b) => a.index - b.index);
}

/**
 * Creates the exercises one after another, so that list[i] is the exercise of the i-th planned set
 * once the list goes to makeWorkoutWithSets.
 */
async function exercises(n: number): Promise<Exercise[]> {
  const list: Exercise[] = [];
  for (let i = 0; i < n; i += 1) list.push(await makeExercise(database()));
  return list;
}

/**
 * Removes only the exercise row. Planned sets that name it stay, with an exerciseId that no longer
 * finds anything, which is the state the JSON and expansion tests need.
 */
async function destroy(record: Exercise): Promise<void> {
  await database().write(() => record.destroyPermanently());
}

describe('Workout presetId', () => {
  it.each([
    ['', 'standard'],
    ['tabata', 'tabata'],
  ])('reads a stored "%s" as "%s" and sends it in both forms', async (stored, read) => {
    // Sets the column's own field rather than presetId, whose setter would already replace a falsy
    // value and leave the getter's fallback untested.
    const workout = await makeWorkout(database(), { _presetId: stored });
    expect(workout.presetId).toBe(read);
    expect((await workout.toJson(true)).presetId).toBe(read);
    expect((await workout.toJson()).presetId).toBe(read);
  });

  it.each([[''], [null], [undefined]])('stores "standard" for %p', async (value) => {
    // Starts from another preset, so that a setter which ignored the value would leave "hiit"
    // behind and fail the test.
    const workout = await makeWorkout(database(), { _presetId: 'hiit' });
    await database().write(() =>
      workout.update((w) => {
        w.presetId = value;
      }),
    );
    // Reads the raw field, since presetId would give "standard" even if nothing had been stored.
    expect(workout._presetId).toBe('standard');
  });
});

describe('Workout.fromJson', () => {
  // fromJson assigns fields directly, so it has to run inside a record's creation or update, and
  // that in turn inside a write.
  async function fromJson(json: object): Promise<Workout> {
    const db = database();
    return db.write(() => db.get<Workout>(WORKOUTS).create((w) => w.fromJson(json)));
  }

  it('reads the title and the play settings only', async () => {
    // Mixes keys that fromJson reads with wmid, exercises, toolIds and index, which it must leave
    // alone. The fraction 2.5 checks that setRepetitions is not rounded.
    const workout = await fromJson({
      wmid: 'ignoredid0000000',
      name: 'Legs',
      actionTime: 40,
      actionType: 1,
      presetId: 'circle',
      reps: 12,
      restTime: 20,
      setRepetitions: 2.5,
      setType: 1,
      exercises: ['a'],
      toolIds: ['t'],
      index: 4,
    });
    // The index is 0 although the JSON says 4, and programId is empty: position and owner are left
    // for the caller to set.
    expect(workout).toMatchObject({
      title: 'Legs',
      actionTime: 40,
      actionType: 1,
      presetId: 'circle',
      reps: 12,
      restTime: 20,
      setRepetitions: 2.5,
      setType: 1,
      index: 0,
      programId: '',
    });
    expect(workout.id).not.toBe('ignoredid0000000');
    expect(workout.toolIds).toBeUndefined();
  });

  it('stores empty values for missing and odd values', async () => {
    // Values of the wrong type are dropped, not converted: the string "40" gives 0, not 40, and
    // the number 3 gives an empty title. A null preset becomes empty text first, which the
    // presetId setter turns into "standard".
    const workout = await fromJson({ name: 3, actionTime: '40', presetId: null });
    expect(workout).toMatchObject({ title: '', actionTime: 0, _presetId: 'standard' });
  });
});

describe('Workout JSON forms', () => {
  // Builds planned sets for a, b and c and then destroys b. The record b is still returned because
  // its id remains in the second set.
  async function workoutMissingItsSecondExercise() {
    const [a, b, c] = await exercises(3);
    const { workout } = await makeWorkoutWithSets(database(), null, [a!, b!, c!], {
      title: 'Full',
      toolIds: ['t1'],
    });
    await destroy(b!);
    return { workout, a: a!, b: b!, c: c! };
  }

  it('sends the catalogue ids of the exercises still in the store, in set order', async () => {
    const { workout, a, c } = await workoutMissingItsSecondExercise();
    const body = await workout.serverJson();
    // Compares the whole key list, so the test also fails if clipboard keys such as title, toolIds
    // or sets slip into the server form.
    expect(Object.keys(body)).toEqual([
      'wmid',
      'name',
      'actionTime',
      'actionType',
      'presetId',
      'reps',
      'restTime',
      'setRepetitions',
      'setType',
      'exercises',
    ]);
    expect(body).toMatchObject({ wmid: workout.id, name: 'Full', actionTime: 30, restTime: 10 });
    // These are catalogue ids (exerciseId), not local row ids. The set of b finds no catalogue id
    // in the lookup and is skipped, so the list can be shorter than the number of sets.
    expect(body.exercises).toEqual([a.exerciseId, c.exerciseId]);
  });

  it('lists an exercise used twice twice', async () => {
    const [a] = await exercises(1);
    const { workout } = await makeWorkoutWithSets(database(), null, [a!, a!]);
    // The exercises query yields the shared exercise once; the list has two entries because toJson
    // walks the sets, not the exercises.
    expect((await workout.serverJson()).exercises).toEqual([a!.exerciseId, a!.exerciseId]);
  });

  it('copies every planned set with its local exercise id into the clipboard form', async () => {
    const { workout, a, b, c } = await workoutMissingItsSecondExercise();
    const clip = await workout.toJson();
    // The clipboard form leaves exercises empty and carries them in sets by local id, so the set
    // of the destroyed exercise survives the copy.
    expect(clip).toMatchObject({ exercises: [], toolIds: ['t1'], title: 'Full', name: 'Full' });
    expect(clip.sets).toEqual(
      [a, b, c].map((e, index) => ({
        duration: 0,
        reps: 0,
        weight: 0,
        rest: 0,
        index,
        exerciseId: e.id,
      })),
    );
    // Changes the copy to prove that toJson hands out a new array. With a shared one, editing the
    // clipboard would alter the record's own list outside a write.
    clip.toolIds?.push('t2');
    expect(workout.toolIds).toEqual(['t1']);
  });

  it('sends an empty exercise list for a workout without sets', async () => {
    const workout = await makeWorkout(database());
    expect((await workout.serverJson()).exercises).toEqual([]);
    expect((await workout.toJson()).sets).toEqual([]);
  });
});

describe('Workout.addSet', () => {
  // Sets behind the insert point get their sorted position plus one. After 1, the new set takes
  // index 2 and the third set moves from 2 to 3. After 10, nothing moves and the new set takes 11,
  // which leaves a gap but keeps the order.
  it.each<[string, number, number[]]>([
    // Indices after the insert, the new set's marked with its position in the result.
    ['at the top', -1, [0, 1, 2, 3]],
    ['in the middle', 1, [0, 1, 2, 3]],
    ['past the end', 10, [0, 1, 2, 11]],
  ])('inserts %s', async (_name, afterIndex, indices) => {
    const db = database();
    const [a, b, c, added] = await exercises(4);
    const { workout, sets } = await makeWorkoutWithSets(db, null, [a!, b!, c!]);
    await workout.addSet(added!, afterIndex);
    const result = await sortedSets(workout);
    expect(result.map((s) => s.index)).toEqual(indices);
    // Array position of the new set, capped at 3 because four sets exist: -1 gives 0, 1 gives 2,
    // and 10 gives 3 rather than 11.
    const position = Math.min(afterIndex + 1, 3);
    expect(result[position]?.exerciseId).toBe(added!.id);
    expect(result.filter((s) => s.exerciseId !== added!.id).map((s) => s.id)).toEqual(
      sets.map((s) => s.id),
    );
    // A planned set is tied to its workout and has no session; logged sets are the other way
    // round.
    expect(result[position]).toMatchObject({ workoutId: workout.id, sessionId: '', duration: 0 });
  });

  it.each<[string, 'none' | 'first' | 'both', string[]]>([
    ['a workout without tool ids gets the exercise’s tools', 'none', ['t1', 't2']],
    ['known tools are not repeated', 'first', ['t1', 't2']],
    ['all tools already listed leave the list as it was', 'both', ['t1', 't2']],
  ])('%s', async (_name, listed, expected) => {
    const db = database();
    const [t1, t2] = [
      await makeTool(db, { id: 't100000000000001' }),
      await makeTool(db, { id: 't200000000000002' }),
    ];
    const [exercise] = await exercises(1);
    await linkTool(db, t1, exercise!);
    await linkTool(db, t2, exercise!);
    // The "both" case lists t2 before t1 on purpose, so that the last check can tell a kept order
    // from a rebuilt one.
    const known = { none: undefined, first: [t1.id], both: [t2.id, t1.id] }[listed];
    const workout = await makeWorkout(db, { toolIds: known });
    await workout.addSet(exercise!, -1);
    const names = { [t1.id]: 't1', [t2.id]: 't2' };
    const stored = (workout.toolIds ?? []).map((id) => names[id]);
    // Sorted before comparing, because new tools are appended in the order the link rows are
    // fetched, which the query does not fix.
    expect([...stored].sort()).toEqual(expected);
    expect(new Set(stored).size).toBe(stored.length);
    if (listed === 'both') expect(workout.toolIds).toEqual([t2.id, t1.id]);
  });

  it('writes under its own label', async () => {
    const db = database();
    const write = jest.spyOn(db, 'write');
    const [exercise] = await exercises(1);
    const workout = await makeWorkout(db);
    await workout.addSet(exercise!, -1);
    expect(write).toHaveBeenLastCalledWith(expect.any(Function), 'workout.addSet');
  });
});

describe('Workout.updateIndices', () => {
  it('renumbers 3, 3, 7 to 0, 1, 2 keeping the store order of equal indices', async () => {
    const db = database();
    const [a, b, c] = await exercises(3);
    const workout = await makeWorkout(db);
    // The set with the highest index is created first, so creation order alone cannot produce the
    // expected result.
    const seven = await makeSet(db, { workoutId: workout.id, exerciseId: c!.id, index: 7 });
    const first = await makeSet(db, { workoutId: workout.id, exerciseId: a!.id, index: 3 });
    const second = await makeSet(db, { workoutId: workout.id, exerciseId: b!.id, index: 3 });
    // Taken before renumbering: the two sets with index 3 have no order of their own, so the order
    // the store returns them in decides which becomes 0 and which 1.
    const storeOrder = (await workout.sets.fetch()).filter((s) => s.index === 3).map((s) => s.id);
    await workout.updateIndices();
    const result = await sortedSets(workout);
    expect(result.map((s) => s.index)).toEqual([0, 1, 2]);
    expect(result.map((s) => s.id)).toEqual([...storeOrder, seven.id]);
    expect([first.id, second.id].sort()).toEqual([...storeOrder].sort());
  });
});

describe('Workout.markAsDeleted', () => {
  it('destroys the planned sets and marks the workout deleted inside the caller’s write', async () => {
    const db = database();
    const program = await makeProgram(db);
    const [a] = await exercises(1);
    const { workout } = await makeWorkoutWithSets(db, program, [a!, a!], { index: 0 });
    const other = await makeWorkout(db, { programId: program.id, index: 1 });
    // markAsDeleted opens no write itself, so that a caller can join it with other changes in one
    // write.
    await db.write(() => workout.markAsDeleted(), 'remove exercise from workout');
    // Queries leave out records marked as deleted, so the program stops listing the workout
    // although its row is still there. The remaining workout keeps index 1; deletion does not
    // close the gap.
    expect(await program.workouts.fetch()).toEqual([other]);
    expect(other.index).toBe(1);
    expect((await db.get<Workout>(WORKOUTS).find(workout.id))._raw._status).toBe('deleted');
    // Raw SQL skips the query's usual filter on deleted records. A set that was only marked would
    // still be counted here, so 0 proves the rows are gone.
    const rows = await db
      .get(SETS)
      .query(Q.unsafeSqlQuery('select count(*) as count from sets'))
      .fetchCount();
    expect(rows).toBe(0);
  });

  it('fails outside a write and changes nothing', async () => {
    const [a] = await exercises(1);
    const { workout } = await makeWorkoutWithSets(database(), null, [a!]);
    // The writer check comes before any record is prepared, so the failed call leaves the workout
    // and its set usable and unchanged.
    await expect(workout.markAsDeleted()).rejects.toThrow();
    expect(workout._raw._status).toBe('synced');
    expect(await workout.sets.fetchCount()).toBe(1);
  });
});

describe('Workout.rename', () => {
  it('sets the title as a local change', async () => {
    const workout = await makeWorkout(database());
    await workout.rename('Evening');
    expect(workout.title).toBe('Evening');
    // A synced row turns to "updated" on a local change, which is how a sync finds it; a row still
    // marked "created" would keep that status.
    expect(workout._raw._status).toBe('updated');
  });
});

/**
 * One round of timed actions, so step n of the expansion is simply the n-th exercise. Tests that
 * need something else spread it into a new object and leave this one unchanged.
 */
const settings: WorkoutSettings = {
  presetId: 'hiit',
  actionType: Workout.ACTION_TYPE_TIME,
  actionTime: 30,
  restTime: 10,
  setRepetitions: 1,
  setType: Workout.SET_TYPE_ROUND,
  reps: 0,
};

describe('Workout.configuredSets', () => {
  it('expands with the workout’s own settings when none are given', async () => {
    const [a, b] = await exercises(2);
    const { workout } = await makeWorkoutWithSets(database(), null, [a!, b!], {
      setType: Workout.SET_TYPE_REPEAT,
      setRepetitions: 2,
      actionType: Workout.ACTION_TYPE_REPS,
      reps: 8,
      restTime: 15,
    });
    const steps = await workout.configuredSets();
    // Repeat mode finishes both repetitions of a before b starts, and currentSet counts within one
    // exercise. The time is 0 because the actions are counted in repetitions.
    expect(steps.map((s) => [s.exercise.id, s.time, s.reps, s.rest, s.currentSet])).toEqual([
      [a!.id, 0, 8, 15, 0],
      [a!.id, 0, 8, 15, 1],
      [b!.id, 0, 8, 15, 0],
      [b!.id, 0, 8, 15, 1],
    ]);
  });

  it('leaves out a set whose exercise is gone, and gives nothing for a workout without sets', async () => {
    const [a, b] = await exercises(2);
    const { workout } = await makeWorkoutWithSets(database(), null, [a!, b!]);
    await destroy(a!);
    expect((await workout.configuredSets(settings)).map((s) => s.exercise.id)).toEqual([b!.id]);
    expect(await (await makeWorkout(database())).configuredSets(settings)).toEqual([]);
  });
});

describe('Workout.logWorkoutSession', () => {
  async function sessionsOf(workout: Workout): Promise<WorkoutSession[]> {
    return workout.sessions.fetch();
  }

  async function loggedSets(session: WorkoutSession): Promise<WorkoutSet[]> {
    const sets = await session.sets.fetch();
    return [...sets].sort((a, b) => a.index - b.index);
  }

  async function played(n: number) {
    const db = database();
    const program = await makeProgram(db);
    const list = await exercises(n);
    const { workout } = await makeWorkoutWithSets(db, program, list);
    const user = await makeUser(db);
    return { program, list, workout, user };
  }

  it('logs completed steps in their order, twice for a position completed twice', async () => {
    const { program, list, workout, user } = await played(3);
    // Two rounds of three exercises: step 5 is the third exercise, step 1 the second.
    const twoRounds = { ...settings, setRepetitions: 2, restTime: 12 };
    const duration = await workout.logWorkoutSession({
      sets: [
        { set: 5, reps: 3, duration: 28 },
        { set: 1, reps: 4, duration: 30 },
        { set: 1, reps: 0, duration: 7 },
      ],
      user,
      settings: twoRounds,
    });
    // The sum of the reported durations, 28 + 30 + 7, not of the planned 30 seconds per step; the
    // session's repetitions are likewise 3 + 4 + 0 = 7.
    expect(duration).toBe(65);
    const [session] = await sessionsOf(workout);
    expect(session).toMatchObject({ duration: 65, reps: 7, userId: user.id, sessionId: 0 });
    expect(session!._raw).toMatchObject({
      program_id: program.id,
      workout_id: workout.id,
      _status: 'created',
    });
    // Indices follow the order of completion, and the rest of 12 comes from the step, since the
    // completed entries carry none. The empty workoutId matters: it keeps logged sets out of the
    // workout's planned sets, which still number 3 below.
    const sets = await loggedSets(session!);
    expect(
      sets.map((s) => [s.index, s.exerciseId, s.rest, s.reps, s.duration, s.workoutId]),
    ).toEqual([
      [0, list[2]!.id, 12, 3, 28, ''],
      [1, list[1]!.id, 12, 4, 30, ''],
      [2, list[1]!.id, 12, 0, 7, ''],
    ]);
    expect(sets.every((s) => s._raw._status === 'created')).toBe(true);
    expect(await workout.sets.fetchCount()).toBe(3);
  });

  it('logs positions 5 then 2 as two sets with indices 0 and 1', async () => {
    const { list, workout, user } = await played(6);
    await workout.logWorkoutSession({
      sets: [
        { set: 5, reps: 0, duration: 30 },
        { set: 2, reps: 0, duration: 20 },
      ],
      user,
      settings,
    });
    const [session] = await sessionsOf(workout);
    const sets = await loggedSets(session!);
    expect(sets.map((s) => [s.index, s.exerciseId, s.rest])).toEqual([
      [0, list[5]!.id, 10],
      [1, list[2]!.id, 10],
    ]);
  });

  it('logs the positions onto the steps played, though the sets changed during play', async () => {
    const { list, workout, user } = await played(3);
    // Must be taken before the indices change, as the player does when it opens.
    const configured = await workout.configuredSets(settings);
    // A merge during play puts the third exercise first.
    const [first, , third] = await sortedSets(workout);
    // The order becomes third, second, first. Expanding again now would make position 0 the third
    // exercise and position 2 the first, so the log would come out swapped without the configured
    // steps.
    await database().write(async () => {
      await database().batch(
        first!.prepareUpdate((s) => {
          s.index = 5;
        }),
        third!.prepareUpdate((s) => {
          s.index = -1;
        }),
      );
    });
    await workout.logWorkoutSession({
      sets: [
        { set: 0, reps: 0, duration: 30 },
        { set: 2, reps: 0, duration: 30 },
      ],
      user,
      settings,
      configured,
    });
    const [session] = await sessionsOf(workout);
    expect((await loggedSets(session!)).map((s) => s.exerciseId)).toEqual([
      list[0]!.id,
      list[2]!.id,
    ]);
  });

  it('logs every step of the expansion when no list is given', async () => {
    const { list, workout, user } = await played(2);
    // Without a list every step counts as done in full, so two actions of 30 seconds give 60.
    const duration = await workout.logWorkoutSession({ user, settings });
    expect(duration).toBe(60);
    const [session] = await sessionsOf(workout);
    const sets = await loggedSets(session!);
    expect(sets.map((s) => [s.exerciseId, s.duration, s.reps, s.rest])).toEqual([
      [list[0]!.id, 30, 0, 10],
      [list[1]!.id, 30, 0, 10],
    ]);
  });

  it('logs a repetition-based workout without a list with duration 0', async () => {
    const { workout, user } = await played(2);
    const reps = { ...settings, actionType: Workout.ACTION_TYPE_REPS, reps: 10 };
    // Repetitions have no known length, so the duration is 0, while the repetitions still add up:
    // two steps of 10 give 20.
    expect(await workout.logWorkoutSession({ user, settings: reps })).toBe(0);
    const [session] = await sessionsOf(workout);
    expect(session).toMatchObject({ duration: 0, reps: 20 });
  });

  it('writes a session without sets for an empty list', async () => {
    const { workout, user } = await played(2);
    // An empty list means that nothing was finished, unlike a missing list, which logs every step.
    expect(await workout.logWorkoutSession({ sets: [], user, settings })).toBe(0);
    const [session] = await sessionsOf(workout);
    expect(session).toMatchObject({ duration: 0, reps: 0 });
    expect(await session!.sets.fetchCount()).toBe(0);
  });

  it.each<[string, Date | undefined, number]>([
    ['at the given start date', new Date(1_700_000_000_000), 1_700_000_000_000],
    ['at the moment of the call without one', undefined, 1_750_000_000_000],
  ])('dates the session %s', async (_name, startDate, expected) => {
    const { workout, user } = await played(1);
    // The clock is fixed at a value different from the given start date, so the first case fails
    // if the date passed in is ignored.
    jest.spyOn(Date, 'now').mockReturnValue(1_750_000_000_000);
    await workout.logWorkoutSession({ startDate, sets: [], user, settings });
    const [session] = await sessionsOf(workout);
    expect(session!.date.getTime()).toBe(expected);
  });

  it('logs a quick-start workout without a program', async () => {
    const db = database();
    const [a] = await exercises(1);
    const { workout } = await makeWorkoutWithSets(db, null, [a!], { title: Workout.QS_TEMP_NAME });
    const user = await makeUser(db, { userId: 0 });
    await workout.logWorkoutSession({ sets: [{ set: 0, reps: 0, duration: 30 }], user, settings });
    const [session] = await sessionsOf(workout);
    expect(session!._raw).toMatchObject({ program_id: '', workout_id: workout.id });
  });

  it('rejects and stores nothing when the write fails', async () => {
    const db = database();
    const { workout, user } = await played(2);
    // Set up after the records exist and for one call only, so that just the batch of the log
    // fails.
    jest.spyOn(db.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));
    await expect(
      workout.logWorkoutSession({ sets: [{ set: 0, reps: 0, duration: 30 }], user, settings }),
    ).rejects.toThrow('disk full');
    const count = (table: string) =>
      db
        .get(table)
        .query(Q.unsafeSqlQuery(`select count(*) as count from ${table}`))
        .fetchCount();
    expect(await count(WORKOUT_SESSIONS)).toBe(0);
    // The two planned sets remain and no logged set was added, because session and sets go into
    // the same batch.
    expect(await count(SETS)).toBe(2);
  });

  it('writes under the label "logWorkoutSession"', async () => {
    const db = database();
    const { workout, user } = await played(1);
    const write = jest.spyOn(db, 'write');
    await workout.logWorkoutSession({ sets: [], user, settings });
    expect(write).toHaveBeenCalledWith(expect.any(Function), 'logWorkoutSession');
  });
});

// Without this, the fixed clock and the spies on write and batch would carry over into later
// tests.
afterEach(() => {
  jest.restoreAllMocks();
});
