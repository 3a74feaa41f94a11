/*
 * Runs the catalogue merges of DBService against a test database and checks the rows they leave
 * behind. A test feeds in an index document built from fixtures, often follows it with a changed
 * one, and reads the tables back through the helpers below. Tools and muscles go in before
 * exercises, because the exercise merge finds row ids for the keys in a document by looking in
 * those two tables. Across the cases a row is matched by its server key and keeps its local id,
 * and a rejected document changes nothing.
 */
import { Q, type Database } from '@nozbe/watermelondb';

import type Exercise from '../models/Exercise';
import type Muscle from '../models/Muscle';
import type MuscleExercise from '../models/MuscleExercise';
import {
  EXERCISES,
  MUSCLES,
  MUSCLES_EXERCISES,
  SETS,
  TOOLS,
  TOOLS_EXERCISES,
} from '../models/schema';
import type Tool from '../models/Tool';
import type ToolExercise from '../models/ToolExercise';
import type WorkoutSet from '../models/WorkoutSet';
import { overrideBuildSettings, restoreBuildSettings } from '../settings';
import { useTestDatabase } from '../../test/db';
import {
  linkTool,
  makeExercise,
  makeMuscle,
  makeSet,
  makeTool,
  makeWorkout,
} from '../../test/factories';
import {
  exampleIndex,
  exerciseJson,
  indexDocument,
  muscleJson,
  toolJson,
  type IndexJson,
} from '../../test/fixtures/indexDocuments';
import DBService from './DBService';

const db = useTestDatabase();

/**
 * The order matters for links: `syncExercises` skips a key that has no row yet, so an exercise
 * merged before its tools and muscles would end up without those links until a later merge.
 * `index` is `unknown` so that broken documents can be passed as well.
 */
async function mergeAll(index: unknown): Promise<void> {
  await DBService.syncTools(index);
  await DBService.syncMuscles(index);
  await DBService.syncExercises(index);
}

const tools = (database: Database) =>
  database.get<Tool>(TOOLS).query(Q.sortBy('display_order', Q.asc)).fetch();

async function toolByKey(database: Database, key: string): Promise<Tool> {
  const [tool] = await database.get<Tool>(TOOLS).query(Q.where('tool_id', key)).fetch();
  if (!tool) throw new Error(`no tool ${key}`);
  return tool;
}

async function exerciseNamed(database: Database, label: string): Promise<Exercise> {
  const [exercise] = await database.get<Exercise>(EXERCISES).query(Q.where('label', label)).fetch();
  if (!exercise) throw new Error(`no exercise ${label}`);
  return exercise;
}

/** Every row of the five catalogue tables, to compare before and after. */
async function catalogueRows(database: Database): Promise<unknown[]> {
  // Raw rows carry `id`, `_status` and `_changed` besides the data, so a row that was recreated
  // under a new id or merely marked as changed would show up in the comparison too.
  return Promise.all(
    [TOOLS, MUSCLES, EXERCISES, TOOLS_EXERCISES, MUSCLES_EXERCISES].map((table) =>
      database.get(table).query().unsafeFetchRaw(),
    ),
  );
}

afterEach(restoreBuildSettings);

describe('syncTools', () => {
  it('orders a first merge of the example document: built-ins, tools, then flagged accessories', async () => {
    overrideBuildSettings({ MEDIA_BASE_URL: 'https://media.test/' });
    await DBService.syncTools(exampleIndex());

    const rows = await tools(db());
    expect(rows).toHaveLength(30);
    // Display orders count from 1 without gaps: the two built-ins take 1 and 2, the 22 tools 3 to
    // 24 and the six accessories 25 to 30.
    expect(rows.map((t) => t.displayOrder)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(rows.slice(0, 2).map((t) => [t.toolId, t.label, t.thumbnailURL])).toEqual([
      [
        'freeweights',
        'Strength Exercises',
        'https://media.test/resources/tools/freeweights/thumbnail',
      ],
      ['stretch', 'Stretching', 'https://media.test/resources/tools/stretch/thumbnail'],
    ]);
    expect(rows[2]?.toolId).toBe('kroppsovningar');
    expect(rows[23]?.toolId).toBe('foamroller');
    expect(rows.slice(24).map((t) => t.toolId)).toEqual([
      'stol',
      'bank',
      'pullup',
      'dip',
      'viktskiva',
      'box',
    ]);
    expect(rows.map((t) => t.accessory)).toEqual([
      ...Array(24).fill(false),
      ...Array(6).fill(true),
    ]);
    expect((await toolByKey(db(), 'bar')).thumbnailURL).toBe('');
  });

  it('keeps the display order of known tools when the server reorders, and numbers a new one by its place', async () => {
    await DBService.syncTools(
      indexDocument({ tools: [toolJson('a'), toolJson('b'), toolJson('c')] }),
    );
    await DBService.syncTools(
      indexDocument({
        tools: [toolJson('c', 'Renamed'), toolJson('new'), toolJson('a'), toolJson('b')],
      }),
    );

    const rows = await tools(db());
    // With the built-ins at 1 and 2, the first merge gives a, b and c the numbers 3, 4 and 5. The
    // second document puts c third, but a known row keeps its number and takes over only the other
    // values, such as the label.
    const byKey = Object.fromEntries(rows.map((t) => [t.toolId, t]));
    expect(byKey.a?.displayOrder).toBe(3);
    expect(byKey.b?.displayOrder).toBe(4);
    expect(byKey.c?.displayOrder).toBe(5);
    expect(byKey.c?.label).toBe('Renamed');
    // Fourth place in the combined list, the same number as "b" keeps.
    expect(byKey.new?.displayOrder).toBe(4);
  });

  it.each([
    ['from tools to accessories', false, true],
    ['from accessories to tools', true, false],
  ])('flips the accessory flag of a key that moves %s', async (_, before, after) => {
    const place = (accessory: boolean) =>
      accessory
        ? indexDocument({ accessories: [toolJson('box')] })
        : indexDocument({ tools: [toolJson('box')] });
    await DBService.syncTools(place(before));
    const { id, displayOrder } = await toolByKey(db(), 'box');

    await DBService.syncTools(place(after));

    const moved = await toolByKey(db(), 'box');
    // The same `id` shows that the row was updated; a removal followed by a creation would give it
    // a new one and cut the links that point to it.
    expect([moved.id, moved.displayOrder, moved.accessory]).toEqual([id, displayOrder, after]);
  });

  it('removes unlisted tools and tools without a key, never the built-ins', async () => {
    await DBService.syncTools(indexDocument({ tools: [toolJson('a'), toolJson('b')] }));
    await makeTool(db(), { toolId: '' });
    const b = await toolByKey(db(), 'b');
    const exercise = await makeExercise(db());
    await linkTool(db(), b, exercise);

    await DBService.syncTools(indexDocument());

    expect((await tools(db())).map((t) => t.toolId)).toEqual(['freeweights', 'stretch']);
    // Removal is permanent, not a mark for a push.
    const raw = await db()
      .get(TOOLS)
      .query(Q.unsafeSqlQuery('select * from tools'))
      .unsafeFetchRaw();
    // A plain query leaves out rows marked as deleted, so the raw SQL has to do the counting: two
    // rows mean the built-ins and no marked leftovers.
    expect(raw).toHaveLength(2);
  });
});

describe('syncMuscles', () => {
  it('updates listed muscles, creates new ones and removes the rest', async () => {
    const kept = await makeMuscle(db(), { muscleId: 'bröst', label: 'Old' });
    await makeMuscle(db(), { muscleId: 'gone' });
    await makeMuscle(db(), { muscleId: '' });

    await DBService.syncMuscles(
      indexDocument({ muscles: [muscleJson('bröst', 'Chest'), muscleJson('flår', 'Quadriceps')] }),
    );

    const rows = await db().get<Muscle>(MUSCLES).query().fetch();
    expect(rows.map((m) => [m.muscleId, m.label]).sort()).toEqual([
      ['bröst', 'Chest'],
      ['flår', 'Quadriceps'],
    ]);
    expect(rows.find((m) => m.muscleId === 'bröst')?.id).toBe(kept.id);
  });
});

describe('syncExercises', () => {
  // Returns the server keys of the linked tools and muscles, sorted, since the queries promise no
  // order. A link whose target row is gone would not be seen here; tests that care about link rows
  // count the link tables.
  async function links(database: Database, exercise: Exercise) {
    const toolKeys = (await exercise.tools.fetch()).map((t) => t.toolId).sort();
    const muscleKeys = (await exercise.muscles.fetch()).map((m) => m.muscleId).sort();
    return { toolKeys, muscleKeys };
  }

  it('merges the telling exercises of the example document', async () => {
    await mergeAll(exampleIndex());

    expect(await db().get(EXERCISES).query().fetchCount()).toBe(83);
    const boxJump = await exerciseNamed(db(), 'Box Jump');
    expect(await links(db(), boxJump)).toEqual({
      toolKeys: ['box', 'freeweights', 'kroppsovningar'],
      muscleKeys: ['blår', 'flår', 'rumpa'],
    });
    expect([boxJump.premium, boxJump.difficulty, boxJump.bodyCategory]).toEqual([
      false,
      1,
      'lowerbody',
    ]);
    expect(boxJump.videoURL.endsWith(`/${boxJump.exerciseId}`)).toBe(true);

    const footPlantar = await exerciseNamed(db(), 'Foot Plantar');
    expect((await links(db(), footPlantar)).muscleKeys).toEqual([]);

    const goodMorning = await exerciseNamed(db(), 'Good Morning');
    expect([goodMorning.bodyCategory, goodMorning.difficulty, goodMorning.premium]).toEqual([
      'lowerbody',
      2,
      true,
    ]);
    // Local records start as `created`; rows from the server are written as `synced`, so that they
    // don't count as local changes waiting for a push.
    expect(goodMorning.syncStatus).toBe('synced');
  });

  // Digits at the start are enough, so '3 (hard)' gives 3, while 'hard' and a missing value give 0
  // instead of failing the merge.
  it.each([
    ['"2"', '2', 2],
    ['"3" with trailing text', '3 (hard)', 3],
    ['text without digits', 'hard', 0],
    ['a number', 2, 2],
    ['a missing value', undefined, 0],
  ])('reads the difficulty from %s', async (_, difficulty, expected) => {
    await DBService.syncExercises(
      indexDocument({ exercises: [exerciseJson('x', { difficulty })] }),
    );
    expect((await exerciseNamed(db(), 'Exercise x')).difficulty).toBe(expected);
  });

  it('skips empty and unknown keys and merges an exercise without extype or accessories', async () => {
    const index = indexDocument({
      tools: [toolJson('trx')],
      accessories: [toolJson('box')],
      muscles: [muscleJson('mage')],
      exercises: [
        exerciseJson('keys', {
          tools: ['', 'trx', 'nosuchtool'],
          accessories: ['', 'box'],
          muscles: ['', 'mage', 'x'],
        }),
        { ...exerciseJson('bare', { tools: ['trx'] }), extype: undefined, accessories: undefined },
      ],
    });
    await mergeAll(index);

    // `freeweights` stands in none of the lists of "keys"; it comes with the exercise type, which
    // "bare" below lacks, so that one gets `trx` alone. Empty keys, `nosuchtool` and `x` match no
    // row and are dropped without an error.
    expect(await links(db(), await exerciseNamed(db(), 'Exercise keys'))).toEqual({
      toolKeys: ['box', 'freeweights', 'trx'],
      muscleKeys: ['mage'],
    });
    expect(await links(db(), await exerciseNamed(db(), 'Exercise bare'))).toEqual({
      toolKeys: ['trx'],
      muscleKeys: [],
    });
  });

  it('updates known exercises in place and only ever adds links', async () => {
    const base = {
      tools: [toolJson('trx'), toolJson('hantlar')],
      muscles: [muscleJson('mage'), muscleJson('lats')],
    };
    await mergeAll(
      indexDocument({
        ...base,
        exercises: [exerciseJson('row', { tools: ['trx'], muscles: ['lats'] })],
      }),
    );
    const before = await exerciseNamed(db(), 'Exercise row');

    await mergeAll(
      indexDocument({
        ...base,
        exercises: [
          exerciseJson('row', { name: 'Row', tools: ['hantlar'], muscles: ['lats', 'mage'] }),
        ],
      }),
    );

    const after = await exerciseNamed(db(), 'Row');
    expect(after.id).toBe(before.id);
    // The second list names only `hantlar`, yet `trx` stays: two tool links from the first merge
    // (`trx`, `freeweights`) plus `hantlar` make 3, and `lats` plus the new `mage` make 2.
    expect(await links(db(), after)).toEqual({
      toolKeys: ['freeweights', 'hantlar', 'trx'],
      muscleKeys: ['lats', 'mage'],
    });
    // No second link row for a link that was already there.
    expect(await db().get<ToolExercise>(TOOLS_EXERCISES).query().fetchCount()).toBe(3);
    expect(await db().get<MuscleExercise>(MUSCLES_EXERCISES).query().fetchCount()).toBe(2);
  });

  it('removes an exercise the server dropped but leaves its links and the sets that name it', async () => {
    const index = indexDocument({
      tools: [toolJson('trx')],
      muscles: [muscleJson('mage')],
      exercises: [
        exerciseJson('kept', { tools: ['trx'] }),
        exerciseJson('dropped', { tools: ['trx'], muscles: ['mage'] }),
      ],
    });
    await mergeAll(index);
    const dropped = await exerciseNamed(db(), 'Exercise dropped');
    const workout = await makeWorkout(db());
    await makeSet(db(), { workoutId: workout.id, exerciseId: dropped.id });

    await mergeAll({ ...index, exercises: index.exercises.slice(0, 1) });

    expect((await db().get<Exercise>(EXERCISES).query().fetch()).map((e) => e.exerciseId)).toEqual([
      'kept',
    ]);
    const droppedLinks = await db()
      .get<ToolExercise>(TOOLS_EXERCISES)
      .query(Q.where('exercise_id', dropped.id))
      .fetchCount();
    // The two are `trx` and `freeweights`; the one muscle link below is `mage`, since "kept" has
    // no muscle link. Links and sets hold the local id of the exercise, so they still carry it
    // after the row is gone.
    expect(droppedLinks).toBe(2);
    expect(await db().get<MuscleExercise>(MUSCLES_EXERCISES).query().fetchCount()).toBe(1);
    expect(
      await db().get<WorkoutSet>(SETS).query(Q.where('exercise_id', dropped.id)).fetchCount(),
    ).toBe(1);
  });
});

describe('a key listed twice', () => {
  it('is merged once, at its first place', async () => {
    const index = indexDocument({
      tools: [toolJson('trx', 'First'), toolJson('trx', 'Second')],
      accessories: [toolJson('trx', 'Third')],
      muscles: [muscleJson('mage', 'First'), muscleJson('mage', 'Second')],
      exercises: [
        exerciseJson('plank', { name: 'First' }),
        exerciseJson('plank', { name: 'Second' }),
      ],
    });
    // A second run matches the rows of the first, where a double change of one row would fail.
    await mergeAll(index);
    await mergeAll(index);

    const trx = await db().get<Tool>(TOOLS).query(Q.where('tool_id', 'trx')).fetch();
    // The first entry wins over the second in its own list and over the one among the accessories,
    // so the flag stays false. Its place is 3, after the two built-ins.
    expect(trx.map((t) => [t.label, t.accessory, t.displayOrder])).toEqual([['First', false, 3]]);
    const muscles = await db().get<Muscle>(MUSCLES).query().fetch();
    expect(muscles.map((m) => m.label)).toEqual(['First']);
    const exercises = await db().get<Exercise>(EXERCISES).query().fetch();
    expect(exercises.map((e) => e.label)).toEqual(['First']);
  });
});

describe('an entry without a key', () => {
  it('is passed over, while a row without a key is removed', async () => {
    const index = indexDocument({
      tools: [toolJson(''), toolJson('trx')],
      muscles: [muscleJson(''), muscleJson('mage')],
    });
    await makeTool(db(), { toolId: '' });
    await makeMuscle(db(), { muscleId: '' });

    // Twice: the second run meets the rows of the first.
    await mergeAll(index);
    await mergeAll(index);

    // The entry without a key is skipped but still takes up place 3, which is why `trx` gets 4.
    expect((await tools(db())).map((t) => [t.toolId, t.displayOrder])).toEqual([
      ['freeweights', 1],
      ['stretch', 2],
      ['trx', 4],
    ]);
    const muscles = await db().get<Muscle>(MUSCLES).query().fetch();
    expect(muscles.map((m) => m.muscleId)).toEqual(['mage']);
  });
});

describe('a malformed index document', () => {
  const withoutList = (key: keyof IndexJson): IndexJson => {
    const index = exampleIndex();
    delete (index as Partial<IndexJson>)[key];
    return index;
  };
  const withBadExercise = (key: 'tools' | 'muscles' | 'bodycategories'): IndexJson => {
    const index = exampleIndex();
    // Index 82 is the last of the 83 exercises, so a check has to go through the whole list to
    // find the fault. With a shorter fixture nothing would be damaged and the rejection expected
    // below would not come.
    const last = index.exercises[82];
    if (last) (last as Partial<typeof last>)[key] = undefined;
    return index;
  };

  it.each([
    ['without tools', () => withoutList('tools')],
    ['without accessories', () => withoutList('accessories')],
    ['without muscles', () => withoutList('muscles')],
    ['without exercises', () => withoutList('exercises')],
    ['with an exercise without tools', () => withBadExercise('tools')],
    ['with an exercise without muscles', () => withBadExercise('muscles')],
    ['with an exercise without bodycategories', () => withBadExercise('bodycategories')],
    ['that is no object', () => null],
  ])('%s makes every merge reject and leaves the tables untouched', async (_, malformed) => {
    const index = exampleIndex();
    // Reversing the tools gives the stored rows display orders that a first merge of the
    // unreversed example would not produce, so tables emptied and filled again would not pass as
    // untouched.
    index.tools.reverse();
    await mergeAll(index);
    const before = await catalogueRows(db());

    for (const merge of ['syncTools', 'syncMuscles', 'syncExercises'] as const) {
      // Each merge checks the whole document, so `syncTools` rejects even when just one exercise
      // is bad. Parsing comes before the write is opened, and nothing has been prepared when it
      // throws.
      await expect(DBService[merge](malformed())).rejects.toThrow();
    }

    expect(await catalogueRows(db())).toEqual(before);
  });
});

it('writes each merge in one write with its own label', async () => {
  // The spy lets the calls through, so the merges really run. Three recorded labels for three
  // merges also rule out a second write inside one of them.
  const write = jest.spyOn(db(), 'write');
  await mergeAll(exampleIndex());
  expect(write.mock.calls.map(([, label]) => label)).toEqual([
    'syncTools',
    'syncMuscles',
    'syncExercises',
  ]);
});
