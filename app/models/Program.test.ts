/*
 * Checks the program model through records in a test database: its colour, the server JSON read
 * into it and built from it, adding and pasting workouts, collecting tools, and deletion.
 * Factories write the rows, a method of the program acts on them, and the expectations look at
 * records, queries or raw row counts. Fields assigned by hand change inside a database write,
 * whereas the model's writer methods open their own and are called bare. The deletion tests share
 * one fixture, from whose row totals the expected counts are worked out.
 */
import { Q } from '@nozbe/watermelondb';

import { useTestDatabase } from '../../test/db';
import {
  makeExercise,
  makeProgram,
  makeSession,
  makeSet,
  makeTool,
  makeWorkout,
  makeWorkoutWithSets,
} from '../../test/factories';
import Program from './Program';
import { PROGRAMS, SETS, WORKOUTS, WORKOUT_SESSIONS } from './schema';
import type Workout from './Workout';
import type WorkoutSet from './WorkoutSet';

/**
 * Several tests reuse the same id ending in "zz" and others expect exact row counts, so a test
 * must not find rows left by an earlier one.
 */
const database = useTestDatabase();

/**
 * Keeps the front of the id constant, so only the tail can account for a difference in the derived
 * hue.
 */
const idEndingIn = (tail: string) => `p0000000000000${tail}`;

async function workoutsOf(program: Program): Promise<Workout[]> {
  const workouts = await program.workouts.fetch();
  return [...workouts].sort((a, b) => a.index - b.index);
}

/**
 * Counts rows with raw SQL because ordinary WatermelonDB queries leave out records marked deleted.
 * A program marked deleted therefore still adds 1 here but 0 to query().fetchCount(). The column
 * has to be called count, as fetchCount reads its result from that name.
 */
async function rowCount(table: string): Promise<number> {
  return database()
    .get(table)
    .query(Q.unsafeSqlQuery(`select count(*) as count from ${table}`))
    .fetchCount();
}

describe('Program colour', () => {
  // Hues wrap at 360: the accent's 215 turned by 345 is 560, and 560 - 360 = 200. The last two
  // rows use the same "zz" tail, so 100 can only come from the stored text, and 200 shows the
  // fallback to the id.
  it.each<[string, string, string | null, number]>([
    ['an id ending in "00" gives the accent', '00', null, 215],
    ['an id ending in "zz" turns the accent by 345 degrees', 'zz', null, 200],
    ['an id ending in "a0" gives the accent again', 'a0', null, 215],
    ['a stored valid colour wins over the id', 'zz', 'hsl(100, 50%, 50%)', 100],
    ['a stored text that is no colour gives the derived one', 'zz', 'not a colour', 200],
  ])('%s', async (_name, tail, stored, hue) => {
    const program = await makeProgram(database(), { id: idEndingIn(tail), _color: stored });
    expect(program.color.hue()).toBeCloseTo(hue, 6);
  });

  it('fixes the derived colour as HSL text', async () => {
    const program = await makeProgram(database(), { id: idEndingIn('zz') });
    await database().write(() => program.update((p) => p.setColorFromId()));
    const found = await database().get<Program>(PROGRAMS).find(program.id);
    expect(found._color).toMatch(/^hsl\(200, /);
    expect(found.color.hex()).toBe('#11A9F5');
  });
});

describe('Program.isQSProgram', () => {
  it.each([
    ['Quickstart Favorites', false, true],
    ['Quickstart Favorites', true, false],
    ['Legs', false, false],
  ])('%s followed %s gives %s', async (title, subscription, result) => {
    const program = await makeProgram(database(), { title, subscription });
    expect(program.isQSProgram()).toBe(result);
  });
});

describe('Program.fromJson', () => {
  async function fromJson(json: object): Promise<Program> {
    const db = database();
    const created = await db.write(() =>
      db.get<Program>(PROGRAMS).create((program) => program.fromJson(json)),
    );
    return db.get<Program>(PROGRAMS).find(created.id);
  }

  it('copies every field of the server program', async () => {
    const program = await fromJson({
      name: 'Core',
      id: 31,
      updated_at: '2024-05-01T12:00:00.000Z',
      user_id: 9,
      featured: true,
      background_image: 'https://x/bg.jpg',
      background_image_wide: 'https://x/wide.jpg',
      share_key: 'k',
      picture: 'https://x/p.jpg',
      rating: 4.5,
      ratings_count: 2,
      subscriptions_count: 3,
      premium: true,
      shared: true,
      subscription: true,
      created_at: '2024-04-01T12:00:00.000Z',
      color: '#ff0000',
      workouts: [{ name: 'ignored' }],
    });
    expect(program).toMatchObject({
      title: 'Core',
      programId: 31,
      userId: 9,
      featured: true,
      backgroundImage: 'https://x/bg.jpg',
      backgroundImageWide: 'https://x/wide.jpg',
      shareKey: 'k',
      picture: 'https://x/p.jpg',
      rating: 4.5,
      ratingsCount: 2,
      subscriptionsCount: 3,
      premium: true,
      shared: true,
      subscription: true,
      _color: '#ff0000',
    });
    expect(program.updatedServer.getTime()).toBe(Date.parse('2024-05-01T12:00:00.000Z'));
    expect(program.createdAt.getTime()).toBe(Date.parse('2024-04-01T12:00:00.000Z'));
    // The workouts entry in the JSON makes no rows, because fromJson does not read that key.
    expect(await program.workouts.fetchCount()).toBe(0);
  });

  // Flags follow two rules. subscription takes every value but undefined, null, false, 0 and empty
  // text as true, so 1 and 'yes' both count, while featured goes through booleanValue, where 'yes'
  // gives false. Numbers in text are not converted either: id '31' is stored as 0.
  it.each<[string, object, Partial<Record<keyof Program, unknown>>]>([
    [
      'missing keys',
      { name: 'P' },
      { userId: 0, subscription: false, _color: null, programId: 0, featured: false },
    ],
    [
      'null values',
      { user_id: null, subscription: null, color: null },
      { userId: 0, subscription: false, _color: null },
    ],
    ['subscription 1', { subscription: 1 }, { subscription: true }],
    ['subscription 0', { subscription: 0 }, { subscription: false }],
    ['subscription empty text', { subscription: '' }, { subscription: false }],
    ['subscription as text', { subscription: 'yes' }, { subscription: true }],
    [
      'odd types',
      { name: 5, id: '31', featured: 'yes', color: 7 },
      { title: '', programId: 0, featured: false, _color: null },
    ],
  ])('stores empty values for %s', async (_name, json, fields) => {
    const program = await fromJson(json);
    expect(program).toMatchObject(fields);
  });

  it.each([
    ['missing', {}],
    ['not a date', { updated_at: 'yesterday', created_at: '' }],
  ])('stores 0 for dates that are %s', async (_name, json) => {
    const program = await fromJson(json);
    expect(program.updatedServer.getTime()).toBe(0);
    expect(program.createdAt.getTime()).toBe(0);
  });
});

describe('Program.serverJson', () => {
  it('sends the workouts in index order and the stored colour', async () => {
    const program = await makeProgram(database(), { title: 'Mix', _color: '#00ff00' });
    // Created in the opposite order to their indices, so the expected titles prove the sort: -1
    // comes before 5.
    await makeWorkout(database(), { programId: program.id, title: 'second', index: 5 });
    await makeWorkout(database(), { programId: program.id, title: 'first', index: -1 });
    const body = await program.serverJson();
    expect(Object.keys(body)).toEqual(['name', 'workouts', 'color']);
    expect(body.name).toBe('Mix');
    expect(body.workouts.map((w) => w.name)).toEqual(['first', 'second']);
    expect(body.color).toBe('#00ff00');
  });

  it('sends the derived colour in place of a broken one, and no workouts when it has none', async () => {
    const program = await makeProgram(database(), { id: idEndingIn('zz'), _color: 'bogus' });
    const body = await program.serverJson();
    expect(body.workouts).toEqual([]);
    expect(body.color).toMatch(/^hsl\(200, /);
    // Building the body must not repair the record; the broken text stays stored.
    expect(program._color).toBe('bogus');
  });
});

describe('Program.createWorkout', () => {
  // Without a given index the position is the highest index plus 1, not the number of workouts:
  // [-2, -1, 0] gives 1 and [-3, -2] gives -1. An empty program needs its own case and starts at
  // 0, since Math.max of nothing would be -Infinity.
  it.each<[string, number[], number | undefined, number]>([
    ['into an empty program', [], undefined, 0],
    ['after the highest index', [0, 1, 2], undefined, 3],
    ['after negative indices', [-2, -1, 0], undefined, 1],
    ['after negative indices only', [-3, -2], undefined, -1],
    ['at a given index', [0, 1], 7, 7],
  ])('%s', async (_name, indices, given, expected) => {
    const program = await makeProgram(database());
    for (const index of indices) await makeWorkout(database(), { programId: program.id, index });
    await program.createWorkout('New', given);
    const created = (await program.workouts.fetch()).find((w) => w.title === 'New');
    expect(created).toMatchObject({ index: expected, programId: program.id, presetId: 'standard' });
    expect(created?.toolIds).toBeUndefined();
    expect(created?._raw._status).toBe('created');
  });
});

describe('Program.createWorkoutFromCopy', () => {
  it('pastes the settings, tool ids and planned sets under a " Copy" title at the end', async () => {
    const db = database();
    const source = await makeProgram(db);
    const [a, b] = [await makeExercise(db), await makeExercise(db)];
    const { workout } = await makeWorkoutWithSets(db, source, [a, b], {
      title: 'Push',
      actionType: 1,
      actionTime: 40,
      restTime: 15,
      reps: 8,
      setRepetitions: 3,
      setType: 1,
      _presetId: 'hiit',
      toolIds: ['t1', 't2'],
    });
    // The set for a gets four different values and the one for b keeps zeros, so swapped columns
    // or mixed-up rows would show in the comparison below. This counts on the first fetched set
    // being the one for a.
    const [first] = await workout.sets.fetch();
    await db.write(() =>
      first!.update((s) => {
        s.weight = 20;
        s.reps = 5;
        s.duration = 30;
        s.rest = 9;
      }),
    );
    const clip = await workout.toJson();

    const target = await makeProgram(db);
    // Negative indices make the position differ from the workout count: there are two workouts,
    // yet the first paste goes to max(-2, -1) + 1 = 0 and the second to 1.
    await makeWorkout(db, { programId: target.id, index: -2 });
    await makeWorkout(db, { programId: target.id, index: -1 });
    await target.createWorkoutFromCopy(clip);
    await target.createWorkoutFromCopy(clip);

    const pasted = (await workoutsOf(target)).filter((w) => w.title === 'Push Copy');
    expect(pasted.map((w) => w.index)).toEqual([0, 1]);
    expect(pasted[0]).toMatchObject({
      actionType: 1,
      actionTime: 40,
      restTime: 15,
      reps: 8,
      setRepetitions: 3,
      setType: 1,
      presetId: 'hiit',
      toolIds: ['t1', 't2'],
    });
    const sets = await pasted[0]!.sets.fetch();
    expect(
      sets
        .sort((x, y) => x.index - y.index)
        .map((s) => [s.exerciseId, s.index, s.duration, s.reps, s.weight, s.rest, s.sessionId]),
    ).toEqual([
      [a.id, 0, 30, 5, 20, 9, ''],
      [b.id, 1, 0, 0, 0, 0, ''],
    ]);
    expect(await workout.sets.fetchCount()).toBe(2);
  });

  it('pastes into an empty program at index 0', async () => {
    const program = await makeProgram(database());
    const { workout } = await makeWorkoutWithSets(database(), null, [], { title: 'T' });
    await program.createWorkoutFromCopy(await workout.toJson());
    const [pasted] = await program.workouts.fetch();
    expect(pasted).toMatchObject({ index: 0, title: 'T Copy' });
    expect(pasted?.toolIds).toBeUndefined();
  });
});

describe('Program.tools', () => {
  it('lists the tools of all workouts once', async () => {
    const db = database();
    const [t1, t2, t3] = [await makeTool(db), await makeTool(db), await makeTool(db)];
    const program = await makeProgram(db);
    await makeWorkout(db, { programId: program.id, toolIds: [t1.id, t2.id] });
    await makeWorkout(db, { programId: program.id, toolIds: [t2.id] });
    // A workout without tool ids adds nothing to the list; t2, named by two workouts, is merged by
    // the Set in tools().
    await makeWorkout(db, { programId: program.id });
    const tools = await program.tools();
    expect(tools.map((t) => t.id).sort()).toEqual([t1.id, t2.id].sort());
    expect(tools.map((t) => t.id)).not.toContain(t3.id);
  });

  it('is empty for a program without workouts', async () => {
    // A tool exists here, so the empty result shows that no ids means no tools rather than an
    // unfiltered query.
    await makeTool(database());
    expect(await (await makeProgram(database())).tools()).toEqual([]);
  });
});

describe('Program writers', () => {
  it('renames and follows', async () => {
    const program = await makeProgram(database());
    await program.rename('Renamed');
    await program.markAsFavourite(true);
    const found = await database().get<Program>(PROGRAMS).find(program.id);
    expect(found).toMatchObject({ title: 'Renamed', subscription: true });
    // WatermelonDB keeps a record 'created' when it is updated before a sync, so this relies on
    // the factory giving one that does not have that status.
    expect(found._raw._status).toBe('updated');
  });
});

describe('Program deletion', () => {
  // Leaves 2 programs, 3 workouts and 5 sets: three planned sets of the program, one logged in the
  // session and one of the other program. Removing the program takes away 1 program, 2 workouts
  // and 3 sets, so the counts left are 1, 1 and 2.
  async function programWithWorkouts() {
    const db = database();
    const program = await makeProgram(db);
    const exercise = await makeExercise(db);
    const one = await makeWorkoutWithSets(db, program, [exercise, exercise]);
    const two = await makeWorkoutWithSets(db, program, [exercise]);
    const session = await makeSession(db);
    await db.write(() => session.update((s) => s.program.set(program)));
    // A logged set hangs on the session, not on a workout, so fetchDependants, which goes through
    // workout.sets, does not reach it.
    await makeSet(db, { sessionId: session.id, exerciseId: exercise.id });
    // An unrelated program keeps its rows.
    const other = await makeProgram(db);
    await makeWorkoutWithSets(db, other, [exercise]);
    return { program, workouts: [one.workout, two.workout], session };
  }

  it('destroys the program with its workouts and planned sets, keeping sessions', async () => {
    const { program, session } = await programWithWorkouts();
    await program.destroyPermanentlyDestroyDependant();
    expect(await rowCount(PROGRAMS)).toBe(1);
    expect(await rowCount(WORKOUTS)).toBe(1);
    expect(await rowCount(SETS)).toBe(2);
    expect(await rowCount(WORKOUT_SESSIONS)).toBe(1);
    const kept = await database().get(WORKOUT_SESSIONS).find(session.id);
    // The kept session still carries the id of the destroyed program; the deletion does not clear
    // it.
    expect(kept._raw).toMatchObject({ program_id: program.id });
  });

  it('marks the program deleted and destroys its workouts and planned sets', async () => {
    const { program } = await programWithWorkouts();
    await program.markAsDeletedDestroyDependant();
    const deleted = await database().get<Program>(PROGRAMS).find(program.id);
    expect(deleted._raw._status).toBe('deleted');
    expect(await database().get(PROGRAMS).query().fetchCount()).toBe(1);
    expect(await rowCount(WORKOUTS)).toBe(1);
    expect(await rowCount(SETS)).toBe(2);
    // The adapter lists the ids of rows still marked deleted, which is how a sync learns of them.
    // A permanent destruction removes the row and leaves nothing to list.
    expect(await database().adapter.getDeletedRecords(PROGRAMS)).toEqual([program.id]);
  });

  it('prepares the same destructions for the caller’s batch', async () => {
    const { program } = await programWithWorkouts();
    const db = database();
    await db.write(async () => {
      // Preparing only builds the operations; the rows go when batch runs in the caller's write.
      // The method is no writer itself, so it can be awaited here.
      const operations = await program.prepareDestroyPermanentlyDestroyDependant();
      // 3 planned sets + 2 workouts + the program = 6, with the program last.
      expect(operations).toHaveLength(6);
      expect(operations[operations.length - 1]).toBe(program);
      await db.batch(...operations);
    });
    expect(await rowCount(PROGRAMS)).toBe(1);
    expect(await rowCount(WORKOUTS)).toBe(1);
    expect(await rowCount(SETS)).toBe(2);
  });

  it('acts on the program alone when it has no workouts', async () => {
    const program = await makeProgram(database());
    await program.markAsDeletedDestroyDependant();
    expect(await database().get(PROGRAMS).query().fetchCount()).toBe(0);
    expect(await rowCount(PROGRAMS)).toBe(1);
    const sets: WorkoutSet[] = await database().get<WorkoutSet>(SETS).query().fetch();
    expect(sets).toEqual([]);
  });
});
