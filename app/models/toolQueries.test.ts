/*
 * Runs the same checks on a SQLite database and on LokiJS in memory. The links that
 * `queryToolLinks` finds are counted by `countExercisesByTool` and compared with the counts that
 * the tools' own `exercisesByMuscle` queries give. The rows come from `TOOL_LINKS` and
 * `MUSCLE_LINKS`, which `catalogue` writes into the database that a test has just opened. The last
 * test goes through `observeToolLinks`, where later writes must bring new counts.
 */
import { Database } from '@nozbe/watermelondb';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import { firstValueFrom } from 'rxjs';
import { first, map } from 'rxjs/operators';

import { makeTestDatabase } from '../../test/db';
import { linkMuscle, linkTool, makeExercise, makeMuscle, makeTool } from '../../test/factories';
import { countExercisesByTool } from '../lib/builder/toolCounts';
import { modelClasses } from '.';
import { lokiGuardOptions } from './lokiOptions';
import migrations from './migrations';
import schema from './schema';
import { observeToolLinks, queryToolLinks } from './toolQueries';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library ships no types
const { LokiMemoryAdapter } = require('lokijs') as { LokiMemoryAdapter: new () => unknown };

/** The web store's LokiJS, in memory. */
const lokiDatabase = () =>
  new Database({
    adapter: new LokiJSAdapter({
      ...lokiGuardOptions({ reload: () => undefined }),
      dbName: 'tool-links-test',
      schema,
      migrations,
      _testLokiAdapter: new LokiMemoryAdapter(),
    }),
    modelClasses,
  });

// Which exercise each tool and muscle is linked to, row by row: an exercise linked twice to one
// tool or muscle still counts once.
const TOOL_LINKS = [
  ['tool', 'press'],
  ['tool', 'squat'],
  ['other', 'row'],
  ['other', 'squat'],
  ['other', 'row'],
] as const;
/**
 * No muscle is linked to `row`, so a query with a muscle must leave it out: for `chest` only
 * `press` remains, which gives `tool` 1 and `other` 0.
 */
const MUSCLE_LINKS = [
  ['chest', 'press'],
  ['legs', 'squat'],
  ['legs', 'squat'],
] as const;

async function catalogue(db: Database) {
  // `bare` gets no link at all; it shows that a tool missing from the links is counted as 0.
  const tools = { tool: await makeTool(db), other: await makeTool(db), bare: await makeTool(db) };
  const muscles = { chest: await makeMuscle(db), legs: await makeMuscle(db) };
  const exercises = {
    press: await makeExercise(db),
    squat: await makeExercise(db),
    row: await makeExercise(db),
  };
  for (const [tool, exercise] of TOOL_LINKS) await linkTool(db, tools[tool], exercises[exercise]);
  for (const [muscle, exercise] of MUSCLE_LINKS) {
    await linkMuscle(db, muscles[muscle], exercises[exercise]);
  }
  return { ...tools, ...muscles, ...exercises };
}

/** The counts that the query's links give, by tool, with a tool of no links at 0. */
async function counts(
  db: Database,
  tools: { id: string }[],
  muscle?: Parameters<typeof queryToolLinks>[1],
) {
  const links = (await queryToolLinks(db, muscle).fetch()).map((l) => ({
    toolId: l.toolId,
    exerciseId: l.exerciseId,
  }));
  const byTool = countExercisesByTool(links);
  return tools.map((tool) => byTool.get(tool.id) ?? 0);
}

describe.each([
  ['SQLite', () => makeTestDatabase()],
  ['the web store (LokiJS)', lokiDatabase],
])('queryToolLinks on %s', (_store, open) => {
  it('counts each tool as exercisesByMuscle does, for every muscle and for none', async () => {
    const db = open();
    const c = await catalogue(db);
    const tools = [c.tool, c.other, c.bare];
    // `undefined` takes the plain join of `queryToolLinks`, a muscle its nested join, so both
    // forms of the query are run.
    for (const muscle of [undefined, c.chest, c.legs]) {
      const expected = await Promise.all(
        tools.map((tool) => tool.exercisesByMuscle(muscle).fetchCount()),
      );
      expect(await counts(db, tools, muscle)).toEqual(expected);
    }
    // Fixed numbers, in case both ways of counting were wrong alike: `tool` has press and squat,
    // `other` has row (linked twice) and squat. With `legs` only squat is left, which both tools
    // have.
    expect(await counts(db, tools)).toEqual([2, 2, 0]);
    expect(await counts(db, tools, c.legs)).toEqual([1, 1, 0]);
  });

  it('leaves out the links of a destroyed exercise, which stay in their table', async () => {
    const db = open();
    const c = await catalogue(db);
    // Without squat, `tool` keeps press and `other` keeps row; `legs` trained squat alone, so its
    // counts drop to 0.
    await db.write(() => c.squat.destroyPermanently());
    expect(await counts(db, [c.tool, c.other])).toEqual([1, 1]);
    expect(await counts(db, [c.tool, c.other], c.legs)).toEqual([0, 0]);
  });

  it('is observed: a write to the links reads them again', async () => {
    const db = open();
    const c = await catalogue(db);
    const observed = observeToolLinks(db, c.chest);
    expect(countExercisesByTool(await firstValueFrom(observed))).toEqual(new Map([[c.tool.id, 1]]));
    const counted = observed.pipe(map(countExercisesByTool));
    // `firstValueFrom` subscribes at once, so the writes below cannot be missed. `first` passes
    // over the lists in which `other` has no exercise for the chest yet.
    const withFly = firstValueFrom(counted.pipe(first((byTool) => byTool.has(c.other.id))));
    const fly = await makeExercise(db);
    // This link alone changes no count, as no tool has `fly` yet; the tool link after it completes
    // the join.
    await linkMuscle(db, c.chest, fly);
    await linkTool(db, c.other, fly);
    expect(await withFly).toEqual(
      new Map([
        [c.tool.id, 1],
        [c.other.id, 1],
      ]),
    );
  });
});
