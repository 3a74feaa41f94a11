import type { Database } from '@nozbe/watermelondb';

import {
  EXERCISES,
  MUSCLES,
  MUSCLES_EXERCISES,
  PROGRAMS,
  SETS,
  TOOLS,
  TOOLS_EXERCISES,
  WORKOUTS,
  type TableName,
} from '../models/schema';
import { useTestDatabase } from '../../test/db';
import { linkTool, makeExercise, makeProgram, makeTool, makeUser } from '../../test/factories';
import {
  exampleIndex,
  exerciseJson,
  indexDocument,
  muscleJson,
  toolJson,
  type IndexJson,
} from '../../test/fixtures/indexDocuments';
import currentUser from './currentUser';
import DBService from './DBService';

// A merge's write is one transaction: whichever row fails, the tables keep what they held. The
// large inputs take the store past 1,000 changes, where it drops and rebuilds its indices.

const db = useTestDatabase();

// better-sqlite3's errors come from the Error class of the first test file that loaded the native
// module, so in a later file of the same worker they are no instance of this file's Error.
const DISK_FULL = { message: expect.stringMatching(/disk is full/) };

afterEach(() => currentUser.publish(null));

/** Rows of the tables as SQLite holds them, past the store's record cache. */
function tableRows(database: Database, tables: readonly TableName[]): Promise<unknown[]> {
  return Promise.all(tables.map((table) => database.get(table).query().unsafeFetchRaw()));
}

/** Makes every insert into `table` fail after `rows` more rows, as a full disk would. */
async function failInsertsAfter(database: Database, table: TableName, rows: number): Promise<void> {
  const limit = (await database.get(table).query().fetchCount()) + rows;
  await database.write(
    () =>
      database.adapter.unsafeExecute({
        sqls: [
          [
            `create trigger fail_${table} before insert on ${table} ` +
              `when (select count(*) from ${table}) >= ${limit} ` +
              `begin select raise(abort, 'database or disk is full'); end`,
            [],
          ],
        ],
      }),
    'test.failInserts',
  );
}

async function removeFailure(database: Database, table: TableName): Promise<void> {
  await database.write(
    () => database.adapter.unsafeExecute({ sqls: [[`drop trigger fail_${table}`, []]] }),
    'test.removeFailure',
  );
}

/** 400 exercises with one tool, the type and two muscles each: about 2,000 new rows. */
function largeIndex(): IndexJson {
  const tools = Array.from({ length: 20 }, (_, i) => toolJson(`tool${i}`));
  const muscles = Array.from({ length: 10 }, (_, i) => muscleJson(`muscle${i}`));
  return indexDocument({
    tools,
    muscles,
    exercises: Array.from({ length: 400 }, (_, i) =>
      exerciseJson(`e${i}`, {
        tools: [`tool${i % 20}`],
        muscles: [`muscle${i % 10}`, `muscle${(i + 3) % 10}`],
      }),
    ),
  });
}

const CATALOGUE = [TOOLS, MUSCLES, EXERCISES, TOOLS_EXERCISES, MUSCLES_EXERCISES] as const;

describe('a first catalogue merge whose exercise write fails midway', () => {
  it.each([
    ['the example document', EXERCISES, 40, exampleIndex],
    ['the example document', MUSCLES_EXERCISES, 100, exampleIndex],
    ['a large document', TOOLS_EXERCISES, 500, largeIndex],
    ['a large document', EXERCISES, 399, largeIndex],
  ] as const)(
    'of %s, at %s row %i, leaves the tables as they were, and the next merge writes it all',
    async (_, table, rows, makeIndex) => {
      const index = makeIndex();
      await DBService.syncTools(index);
      await DBService.syncMuscles(index);
      const before = await tableRows(db(), CATALOGUE);
      await failInsertsAfter(db(), table, rows);

      await expect(DBService.syncExercises(index)).rejects.toMatchObject(DISK_FULL);
      expect(await tableRows(db(), CATALOGUE)).toEqual(before);

      await removeFailure(db(), table);
      await DBService.syncExercises(index);
      expect(await db().get(EXERCISES).query().fetchCount()).toBe(index.exercises.length);
    },
  );
});

describe('a first account merge whose write fails midway', () => {
  const ACCOUNT = 7;

  function programList(programs: number, workouts: number, sets: number) {
    return Array.from({ length: programs }, (_, p) => ({
      id: 100 + p,
      name: `Program ${p}`,
      user_id: ACCOUNT,
      updated_at: '2024-03-01T10:00:00.000Z',
      workouts: Array.from({ length: workouts }, (__, w) => ({
        name: `Workout ${p}.${w}`,
        exercises: Array.from({ length: sets }, (___, s) => `ex${(p + w + s) % 3}`),
      })),
    }));
  }

  it.each([
    ['a small list', PROGRAMS, 12, programList(20, 3, 4)],
    ['a small list', SETS, 100, programList(20, 3, 4)],
    ['a large list', WORKOUTS, 260, programList(100, 5, 3)],
    ['a large list', SETS, 1200, programList(100, 5, 3)],
  ] as const)(
    'of %s, at %s row %i, leaves the tables as they were',
    async (_, table, rows, list) => {
      const tool = await makeTool(db());
      for (const key of ['ex0', 'ex1', 'ex2']) {
        await linkTool(db(), tool, await makeExercise(db(), { exerciseId: key }));
      }
      // The guest's program is handed to the account in the same write.
      await makeProgram(db(), { userId: 0, programId: 0, status: 'created' });
      currentUser.publish(await makeUser(db(), { userId: ACCOUNT }));
      const tables = [PROGRAMS, WORKOUTS, SETS] as const;
      const before = await tableRows(db(), tables);
      await failInsertsAfter(db(), table, rows);

      await expect(DBService.syncPrograms(list)).rejects.toMatchObject(DISK_FULL);
      expect(await tableRows(db(), tables)).toEqual(before);
    },
  );
});
