/*
 * Exercises the query that lists a tool's exercises and can narrow them to one muscle, and pins
 * the fixed body categories. The query tests build the same small graph of tools, exercises,
 * muscles and link rows, then compare sorted ids because the query sets no order. One of them
 * watches the query while links are added.
 */
import { firstValueFrom } from 'rxjs';
import { skip } from 'rxjs/operators';

import { useTestDatabase } from '../../test/db';
import { linkMuscle, linkTool, makeExercise, makeMuscle, makeTool } from '../../test/factories';
import Exercise from './Exercise';
import { EXERCISES } from './schema';

const database = useTestDatabase();

/**
 * tool is linked to press and squat, other to row; chest is linked to press, legs to squat, back
 * to row. So each muscle matches exactly one exercise, and back matches none of tool's.
 */
async function catalogue() {
  const db = database();
  const [tool, other] = [await makeTool(db), await makeTool(db)];
  const [chest, legs, back] = [await makeMuscle(db), await makeMuscle(db), await makeMuscle(db)];
  const [press, squat, row] = [
    await makeExercise(db),
    await makeExercise(db),
    await makeExercise(db),
  ];
  await linkTool(db, tool, press);
  await linkTool(db, tool, squat);
  await linkTool(db, other, row);
  await linkMuscle(db, chest, press);
  // Two link rows to one muscle still list the exercise once.
  await linkMuscle(db, legs, squat);
  await linkMuscle(db, legs, squat);
  await linkMuscle(db, back, row);
  return { tool, other, chest, legs, back, press, squat, row };
}

const ids = (records: { id: string }[]) => records.map((r) => r.id).sort();

describe('Tool.exercisesByMuscle', () => {
  it('lists the tool exercises, narrowed to a muscle, each once', async () => {
    const c = await catalogue();
    expect(ids(await c.tool.exercisesByMuscle().fetch())).toEqual(ids([c.press, c.squat]));
    // toBe holds because the lazy exercises query is built once and then kept, and a call without
    // a muscle returns it unextended.
    expect(c.tool.exercisesByMuscle(null)).toBe(c.tool.exercises);
    expect(ids(await c.tool.exercisesByMuscle(c.legs).fetch())).toEqual([c.squat.id]);
    expect(await c.tool.exercisesByMuscle(c.back).fetch()).toEqual([]);
    expect(await c.tool.exercisesByMuscle(c.legs).fetchCount()).toBe(1);
  });

  it('gives an empty list for a tool without links', async () => {
    const db = database();
    const c = await catalogue();
    const bare = await makeTool(db);
    expect(await bare.exercisesByMuscle().fetch()).toEqual([]);
    expect(await bare.exercisesByMuscle(c.chest).fetch()).toEqual([]);
  });

  it('delivers a new list when a link for that tool and muscle is added', async () => {
    const db = database();
    const c = await catalogue();
    const observed = c.tool.exercisesByMuscle(c.chest).observe();
    expect(ids(await firstValueFrom(observed))).toEqual([c.press.id]);
    // Subscribed before the links are written, skipping the current list; started later, it could
    // miss the change. The first new value must already hold both exercises, so linking fly to the
    // tool alone may not emit.
    const next = firstValueFrom(observed.pipe(skip(1)));

    const fly = await makeExercise(db);
    await linkTool(db, c.tool, fly);
    await linkMuscle(db, c.chest, fly);

    expect(ids(await next)).toEqual(ids([c.press, fly]));
  });

  it('drops a destroyed exercise at once although its links stay', async () => {
    const db = database();
    const c = await catalogue();
    // Only the exercise row goes; its links then join to nothing.
    await db.write(() => c.squat.destroyPermanently());
    expect(ids(await c.tool.exercisesByMuscle().fetch())).toEqual([c.press.id]);
    expect(await c.tool.exercisesByMuscle(c.legs).fetch()).toEqual([]);
    expect(await db.get<Exercise>(EXERCISES).query().fetchCount()).toBe(2);
  });
});

describe('Exercise.BODY_CATEGORIES', () => {
  it('walks the four categories in their fixed order', () => {
    expect(Object.values(Exercise.BODY_CATEGORIES)).toEqual([
      'upperbody',
      'core',
      'lowerbody',
      'fullbody',
    ]);
    expect(Object.isFrozen(Exercise.BODY_CATEGORIES)).toBe(true);
  });
});
