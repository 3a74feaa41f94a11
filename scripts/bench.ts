// `npm run bench`: times the catalogue merge of generated index documents of 1,000 and 8,000
// exercises into a fresh database and again into the filled one, against inserting the same rows
// straight into SQLite. Linear growth shows as a ratio near 8 between the two sizes.
import { Database } from '@nozbe/watermelondb';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { performance } from 'perf_hooks';

import { builtInTools } from '../app/lib/catalogue/builtInTools';
import { makeAdapter } from '../app/models/adapter';
import { modelClasses } from '../app/models';
import { syncExercises, syncMuscles, syncTools } from '../app/services/catalogueSync';
import { describeEnvironment, median, openRawDatabase, serialIds } from './benchSupport';
import { generateIndex, type GeneratedIndex } from './generateIndex';

/**
 * Smallest first: main takes the first two results as the small and the large one when it works
 * out growth.
 */
const SIZES = [1000, 8000];
// The median of a few runs, as other work on the machine makes single runs noisy.
const RUNS = 5;
/**
 * Shared by the merge and the raw insert, so both sides write the same additional tools.
 */
const EXTRA_TOOLS = builtInTools('https://media.example/');

function openDatabase(): Database {
  return new Database({ adapter: makeAdapter({ dbName: ':memory:' }), modelClasses });
}

/**
 * Times the three steps as one figure. They are awaited one after another, with tools and muscles
 * ahead of the exercises, the order insertRaw follows too.
 */
async function merge(database: Database, index: GeneratedIndex): Promise<number> {
  const start = performance.now();
  await syncTools(database, index, EXTRA_TOOLS);
  await syncMuscles(database, index);
  await syncExercises(database, index);
  return performance.now() - start;
}

/** The same rows as a first merge writes, inserted with better-sqlite3 in one transaction. */
function insertRaw(index: GeneratedIndex): number {
  const db = openRawDatabase();
  const id = serialIds();
  // The clock starts after the database is open but before the statements are prepared, so
  // preparing them counts towards the raw time.
  const start = performance.now();
  const tool = db.prepare(
    'insert into tools (id, _changed, _status, label, thumbnail_url, tool_id, display_order, accessory) values (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const muscle = db.prepare(
    'insert into muscles (id, _changed, _status, label, muscle_id) values (?, ?, ?, ?, ?)',
  );
  const exercise = db.prepare(
    'insert into exercises (id, _changed, _status, label, exercise_id, difficulty, thumbnail_url, video_url, body_category, premium) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const toolLink = db.prepare(
    'insert into tools_exercises (id, _changed, _status, tool_id, exercise_id) values (?, ?, ?, ?, ?)',
  );
  const muscleLink = db.prepare(
    'insert into muscles_exercises (id, _changed, _status, muscle_id, exercise_id) values (?, ?, ?, ?, ?)',
  );
  // The transaction wrapper returns a function, which the trailing call runs at once. Without it
  // each insert would commit on its own and the baseline would be much slower.
  db.transaction(() => {
    // Maps a tool's id in the index to its row id, since the link rows below store row ids.
    const tools = new Map<string, string>();
    const combined = [
      ...EXTRA_TOOLS.map((t) => [t, 0] as const),
      ...index.tools.map((t) => [t, 0] as const),
      ...index.accessories.map((t) => [t, 1] as const),
    ];
    // Display order runs on through all three lists from 1: after two extra tools, the first tool
    // of the index would get 3.
    combined.forEach(([t, accessory], i) => {
      const rowId = id();
      tools.set(t.id, rowId);
      tool.run(rowId, '', 'created', t.label, t.image, t.id, i + 1, accessory);
    });
    const muscles = new Map<string, string>();
    for (const m of index.muscles) {
      const rowId = id();
      muscles.set(m.name, rowId);
      muscle.run(rowId, '', 'created', m.label, m.name);
    }
    for (const e of index.exercises) {
      const rowId = id();
      exercise.run(
        rowId,
        '',
        'synced',
        e.name,
        e.id,
        Number.parseInt(e.difficulty, 10),
        e.thumbnail,
        e.video,
        e.bodycategories[0] ?? '',
        e.premium ? 1 : 0,
      );
      // The exercise type is looked up among the tools as well. A key with no tool row adds no
      // link, while a key listed twice adds two.
      for (const key of [...e.tools, e.extype, ...e.accessories]) {
        const target = tools.get(key);
        if (target) toolLink.run(id(), '', 'created', target, rowId);
      }
      for (const key of e.muscles) {
        const target = muscles.get(key);
        if (target) muscleLink.run(id(), '', 'created', target, rowId);
      }
    }
  })();
  // Read before closing, so the time to close the database is left out.
  const elapsed = performance.now() - start;
  db.close();
  return elapsed;
}

type Result = { size: number; fresh: number; filled: number; raw: number; links: number };

/**
 * Both merges share one database, so the second finds the rows of the first. The indexes are
 * generated outside the timed stretches, and the raw figure inserts the first index only.
 */
async function measureOnce(size: number): Promise<Result> {
  const index = generateIndex(size);
  const database = openDatabase();
  const fresh = await merge(database, index);
  // The server's next answer: tools reordered, a few exercises dropped, renamed and added.
  const next = generateIndex(size, { revision: 1 });
  const filled = await merge(database, next);
  // Counted after the second merge, so it describes the filled database rather than the fresh one.
  const links = await database.get('tools_exercises').query().fetchCount();
  return { size, fresh, filled, raw: insertRaw(index), links };
}

/**
 * Runs go one at a time so they don't compete for the processor. Each median is taken separately,
 * so the fresh and filled figures may come from different runs; the link count is that of the
 * first run.
 */
async function measure(size: number): Promise<Result> {
  const runs: Result[] = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await measureOnce(size));
  return {
    size,
    fresh: median(runs.map((r) => r.fresh)),
    filled: median(runs.map((r) => r.filled)),
    raw: median(runs.map((r) => r.raw)),
    links: runs[0]?.links ?? 0,
  };
}

const ms = (value: number): string => `${value.toFixed(0)} ms`.padStart(9);

async function main(): Promise<void> {
  logger.silence();
  // A small warm-up whose result is dropped, so first-time costs such as compiling hot code weigh
  // less on the first measured size.
  await measureOnce(300);
  const results: Result[] = [];
  for (const size of SIZES) results.push(await measure(size));
  const out = (line: string) => process.stdout.write(`${line}\n`);
  out(describeEnvironment());
  out('exercises    fresh   filled   raw SQL   fresh/raw   filled/raw   tool links');
  for (const r of results) {
    out(
      `${String(r.size).padStart(9)}${ms(r.fresh)}${ms(r.filled)}${ms(r.raw)}` +
        `${(r.fresh / r.raw).toFixed(1).padStart(12)}${(r.filled / r.raw).toFixed(1).padStart(13)}` +
        `${String(r.links).padStart(13)}`,
    );
  }
  // The factor is 8000 / 1000 = 8. A fresh merge going from 50 ms to 400 ms would print 8.0, and a
  // clearly higher figure means growth faster than linear.
  const [small, large] = results;
  if (small && large) {
    const factor = large.size / small.size;
    out(
      `growth from ${small.size} to ${large.size} exercises (linear: about ${factor}): ` +
        `fresh ${(large.fresh / small.fresh).toFixed(1)}, filled ${(large.filled / small.filled).toFixed(1)}`,
    );
  }
}

void main();
