// Part of `npm run bench`: times the merge of a signed-in user's 200 programs of 10 workouts of
// 10 sets into a fresh database, again unchanged (every "updated_at" equal, so nothing is
// rebuilt), and once more with every program changed on the server, against inserting the rows
// of the first merge straight into SQLite. The unchanged merge must be far cheaper than the
// first; the script fails when it is not.
import { Database, type Model } from '@nozbe/watermelondb';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { performance } from 'perf_hooks';

import { newLocalId } from '../app/lib/ids/localId';
import { modelClasses } from '../app/models';
import { makeAdapter } from '../app/models/adapter';
import type Exercise from '../app/models/Exercise';
import {
  EXERCISES,
  PROGRAMS as PROGRAM_TABLE,
  SETS,
  TOOLS,
  TOOLS_EXERCISES,
  WORKOUTS,
} from '../app/models/schema';
import type Tool from '../app/models/Tool';
import type ToolExercise from '../app/models/ToolExercise';
import { syncPrograms, type AccountState } from '../app/services/accountSync';
import { describeEnvironment, median, openRawDatabase, rawInsert, serialIds } from './benchSupport';

/**
 * One run holds 200 x 10 = 2,000 workouts and 2,000 x 10 = 20,000 sets.
 */
const PROGRAMS = 200;
const WORKOUTS_PER_PROGRAM = 10;
const SETS_PER_WORKOUT = 10;
/**
 * Shared by addCatalogue, which creates the keys "exercise0" to "exercise59", and programList,
 * which takes its keys modulo this number, so each set names an exercise that exists.
 */
const EXERCISE_COUNT = 60;
const TOOL_COUNT = 6;
const USER_ID = 7;
/**
 * Odd, so the median is a real middle run: the third of five after sorting.
 */
const RUNS = 5;
// Unchanged must cost at most this share of the first merge.
const UNCHANGED_LIMIT = 0.2;

const account: AccountState = { remoteUserId: USER_ID, user: null };

function openDatabase(): Database {
  return new Database({ adapter: makeAdapter({ dbName: ':memory:' }), modelClasses });
}

/** Local ids that the merges look up: exercises by catalogue key, tools by exercise. */
type Catalogue = { exercises: Map<string, string>; tools: Map<string, string[]> };

/**
 * Fills the empty database with what the programs refer to, in one write, and returns the lookups
 * that insertRaw needs to build its rows without querying.
 */
async function addCatalogue(database: Database): Promise<Catalogue> {
  return database.write(async () => {
    const tools = Array.from({ length: TOOL_COUNT }, (_, i) =>
      database.get<Tool>(TOOLS).prepareCreate((tool) => {
        tool.label = `Tool ${i}`;
        tool.toolId = `tool${i}`;
        tool.displayOrder = i;
      }),
    );
    const exercises = Array.from({ length: EXERCISE_COUNT }, (_, i) =>
      database.get<Exercise>(EXERCISES).prepareCreate((exercise) => {
        exercise.label = `Exercise ${i}`;
        exercise.exerciseId = `exercise${i}`;
      }),
    );
    // A prepared record already has its id, so the links can point at tools and exercises that are
    // not saved yet.
    const links = exercises.map((exercise, i) =>
      database.get<ToolExercise>(TOOLS_EXERCISES).prepareCreate((link) => {
        link.exerciseId = exercise.id;
        // Deals the tools out in turn: exercise 7 gets tool 1, and each of the 6 tools ends up
        // with 10 exercises.
        link.toolId = tools[i % TOOL_COUNT]?.id ?? '';
      }),
    );
    await database.batch([...tools, ...exercises, ...links] as Model[]);
    // The two "exerciseId" fields differ: on an exercise it is the catalogue key, on a link it is
    // the exercise's local id. A lookup therefore goes from key to local id, then from local id to
    // tools.
    return {
      exercises: new Map(exercises.map((e) => [e.exerciseId, e.id])),
      tools: new Map(links.map((l) => [l.exerciseId, [l.toolId]])),
    };
  }, 'bench.catalogue');
}

/**
 * "wmid" doubles as the local row id of the workout, and "exercises" holds catalogue keys whose
 * order becomes the order of the sets.
 */
type ServerWorkout = {
  wmid: string;
  name: string;
  actionType: number;
  actionTime: number;
  presetId: string;
  reps: number;
  restTime: number;
  setRepetitions: number;
  setType: number;
  exercises: string[];
};
type ServerProgram = {
  id: number;
  name: string;
  user_id: number;
  updated_at: string;
  created_at: string;
  featured: boolean;
  color: string;
  workouts: ServerWorkout[];
};

/** The user object's "programs", as the server sends them; `revision` changes every "updated_at". */
function programList(wmids: string[][], revision: number): ServerProgram[] {
  // Revision 0 gives 1 January 2024 and revision 1 gives 2 January, both at midnight UTC.
  const updatedAt = new Date(Date.UTC(2024, 0, 1 + revision)).toISOString();
  // Everything but "updated_at" depends on positions alone, so two calls with the same wmids
  // differ only by revision. Program 3, workout 2, set 4 names exercise (3 + 14 + 52) % 60 = 9. As
  // 13 and 60 share no factor, the ten sets of a workout name ten different exercises.
  return wmids.map((workoutIds, p) => ({
    id: 1000 + p,
    name: `Program ${p}`,
    user_id: USER_ID,
    updated_at: updatedAt,
    created_at: '2023-12-01T00:00:00.000Z',
    featured: false,
    color: '#3366cc',
    workouts: workoutIds.map((wmid, w) => ({
      wmid,
      name: `Workout ${p}.${w}`,
      actionType: 0,
      actionTime: 40,
      presetId: 'standard',
      reps: 10,
      restTime: 20,
      setRepetitions: 1,
      setType: 0,
      exercises: Array.from(
        { length: SETS_PER_WORKOUT },
        (_, s) => `exercise${(p + w * 7 + s * 13) % EXERCISE_COUNT}`,
      ),
    })),
  }));
}

/** The rows of the first merge, inserted with better-sqlite3 in one transaction. */
function insertRaw(list: ServerProgram[], catalogue: Catalogue): number {
  const db = openRawDatabase();
  const id = serialIds();
  // Creating the tables is left out of the time; preparing the three statements is counted.
  const start = performance.now();
  // Values are bound by position: id, "_changed", "_status", then the columns in schema order. A
  // column added to or moved in the schema needs the same change in the matching run() call below.
  const program = rawInsert(db, PROGRAM_TABLE);
  const workout = rawInsert(db, WORKOUTS);
  const set = rawInsert(db, SETS);
  db.transaction(() => {
    for (const p of list) {
      const programId = id();
      // prettier-ignore
      program.run(programId, '', 'synced', p.id, p.name, Date.parse(p.updated_at), p.user_id,
        p.featured ? 1 : 0, '', '', '', '', 0, 0, 0, 0, 0, 0, Date.parse(p.created_at), p.color);
      p.workouts.forEach((w, index) => {
        // Turns catalogue keys into local ids; a key without an exercise would be dropped, not
        // inserted as null.
        const exerciseIds = w.exercises.flatMap((key) => catalogue.exercises.get(key) ?? []);
        // Each tool once, in order of first use. Neighbouring sets are 13 exercises apart, which
        // is one tool further modulo 6, so every workout here lists all six tools.
        const toolIds = [...new Set(exerciseIds.flatMap((e) => catalogue.tools.get(e) ?? []))];
        // prettier-ignore
        workout.run(w.wmid, '', 'synced', w.actionTime, w.actionType, w.presetId, w.reps,
          w.restTime, w.setRepetitions, w.setType, w.name, programId, index,
          JSON.stringify(toolIds));
        exerciseIds.forEach((exerciseId, setIndex) => {
          set.run(id(), '', 'synced', exerciseId, w.wmid, '', setIndex, 0, 0, 0, 0);
        });
      });
    }
  })();
  const elapsed = performance.now() - start;
  db.close();
  return elapsed;
}

/**
 * The first four are milliseconds; the two counts are read after all three merges.
 */
type Result = {
  first: number;
  unchanged: number;
  changed: number;
  raw: number;
  workouts: number;
  sets: number;
};

async function timed(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * The merges must run in this order on one database: the second is only "unchanged" because the
 * first has stored the same programs, and the third needs those rows to update.
 */
async function measureOnce(): Promise<Result> {
  const database = openDatabase();
  const catalogue = await addCatalogue(database);
  // Made once and shared by the three lists, so that later merges meet the same workouts, not new
  // ones.
  const wmids = Array.from({ length: PROGRAMS }, () =>
    Array.from({ length: WORKOUTS_PER_PROGRAM }, () => newLocalId()),
  );
  // Each answer is built before its merge is timed, as the first one is.
  const list = programList(wmids, 0);
  const again = programList(wmids, 0);
  const next = programList(wmids, 1);
  const first = await timed(() => syncPrograms(database, list, 'own', account));
  const unchanged = await timed(() => syncPrograms(database, again, 'own', account));
  const changed = await timed(() => syncPrograms(database, next, 'own', account));
  return {
    first,
    unchanged,
    changed,
    raw: insertRaw(list, catalogue),
    workouts: await database.get(WORKOUTS).query().fetchCount(),
    sets: await database.get(SETS).query().fetchCount(),
  };
}

const ms = (value: number): string => `${value.toFixed(1)} ms`.padStart(11);

async function main(): Promise<void> {
  logger.silence();
  const runs: Result[] = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await measureOnce());
  // Each median is taken on its own, so the figures compared below may come from different runs.
  const first = median(runs.map((r) => r.first));
  const unchanged = median(runs.map((r) => r.unchanged));
  const changed = median(runs.map((r) => r.changed));
  const raw = median(runs.map((r) => r.raw));
  const out = (line: string) => process.stdout.write(`${line}\n`);
  // Called after the runs, so that its statement counts include them.
  out(describeEnvironment());
  out(
    `account merge: ${PROGRAMS} programs x ${WORKOUTS_PER_PROGRAM} workouts x ` +
      `${SETS_PER_WORKOUT} sets (median of ${RUNS})`,
  );
  out(`  raw SQL          ${ms(raw)}   the first merge's rows inserted straight into SQLite`);
  out(`  first merge      ${ms(first)}   ${(first / raw).toFixed(1)} times the raw insert`);
  out(`  unchanged merge  ${ms(unchanged)}   ${(unchanged / first).toFixed(3)} of the first`);
  out(`  all changed      ${ms(changed)}   ${(changed / raw).toFixed(1)} times the raw insert`);
  out(`  rows after each run: ${runs[0]?.workouts ?? 0} workouts, ${runs[0]?.sets ?? 0} sets`);
  if (unchanged > first * UNCHANGED_LIMIT) {
    out(`  the unchanged merge costs more than ${UNCHANGED_LIMIT} of the first`);
    // Setting the code instead of exiting at once lets the report finish printing.
    process.exitCode = 1;
  }
}

void main();
