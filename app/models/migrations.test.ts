/*
 * Exercises the SQLite store on a real file in a temporary directory: creation at the current
 * version, migration from each older one, and refusal of versions outside the known range.
 * Databases are opened through `openDatabaseFile`, whose optional second argument picks an older
 * version. The file is then read through a separate better-sqlite3 connection or as bytes, so the
 * assertions see what is stored rather than the store's caches. A query or a write is awaited
 * before such a read, so that set-up has finished by then.
 */
import type { Database } from '@nozbe/watermelondb';
import Sqlite from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { openDatabaseFile } from '../../test/db';
import { DatabaseVersionError } from './guardedSQLiteAdapter';
import { LocalKeys } from './localKeys';
import {
  EXERCISES,
  MUSCLES,
  MUSCLES_EXERCISES,
  PROGRAMS,
  SETS,
  TOOLS,
  TOOLS_EXERCISES,
  USERS,
  WORKOUTS,
  WORKOUT_SESSIONS,
  type TableName,
} from './schema';

/**
 * The array type does not force completeness: a table left out here would go unwritten and
 * unchecked, whereas `ROWS` must name every table to compile.
 */
const ALL_TABLES: TableName[] = [
  TOOLS,
  MUSCLES,
  MUSCLES_EXERCISES,
  EXERCISES,
  TOOLS_EXERCISES,
  PROGRAMS,
  WORKOUTS,
  SETS,
  WORKOUT_SESSIONS,
  USERS,
];

// One row per table, written through the store as an app of that version would.
const ROWS: Record<TableName, Record<string, unknown>> = {
  [TOOLS]: { label: 'Kettlebell', tool_id: 'kettlebell', display_order: 7 },
  [MUSCLES]: { label: 'Chest', muscle_id: 'bröst' },
  [MUSCLES_EXERCISES]: { muscle_id: 'm1', exercise_id: 'e1' },
  [EXERCISES]: { label: 'Swing', exercise_id: 'abc', difficulty: 2 },
  [TOOLS_EXERCISES]: { tool_id: 't1', exercise_id: 'e1' },
  [PROGRAMS]: { title: 'Mine', program_id: 12, user_id: 3 },
  [WORKOUTS]: { title: 'Monday', program_id: 'p1', index: 0, tool_ids: '["t1"]' },
  [SETS]: { exercise_id: 'e1', workout_id: 'w1', index: 0 },
  [WORKOUT_SESSIONS]: { duration: 600, reps: 37, user_id: 'u1', date: 1_600_000_000_000 },
  [USERS]: { name: 'Guest', user_id: 0, settings: '{"a":1}' },
};

async function writeRows(database: Database): Promise<void> {
  // Raws are sanitized against the schema of the database given, so columns that `ROWS` omits get
  // their type's default. The fixed ids, such as `tools-row`, make the rows easy to tell apart.
  await database.write(async () => {
    await database.batch(
      ALL_TABLES.map((table) =>
        database.get(table).prepareCreateFromDirtyRaw({ id: `${table}-row`, ...ROWS[table] }),
      ),
    );
  });
  // One key that a catalogue migration must delete and one that it must leave alone.
  await database.adapter.setLocal(LocalKeys.INDEX_ETAG, '"v1-tag"');
  await database.adapter.setLocal(LocalKeys.DATA_FETCHED, 'true');
}

function readFile(path: string) {
  // Read-only, so that looking at the file can neither create nor alter it.
  const db = new Sqlite(path, { readonly: true });
  try {
    // `simple` returns the bare value instead of a list of rows.
    const version = Number(db.pragma('user_version', { simple: true }));
    const rows = Object.fromEntries(
      ALL_TABLES.map((table) => [table, db.prepare(`select * from "${table}"`).all()]),
    ) as Record<TableName, Record<string, unknown>[]>;
    const local = db.prepare('select key, value from local_storage').all();
    return { version, rows, local };
  } finally {
    db.close();
  }
}

describe('opening the database', () => {
  let dir: string;
  let path: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kalmo-db-'));
    path = join(dir, 'app.db');
  });
  // The whole directory goes, since SQLite can leave journal files beside the database.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('creates version 4 with every column on a fresh install', async () => {
    const database = openDatabaseFile(path);
    await database.get(TOOLS).query().fetch();

    const { version } = readFile(path);
    expect(version).toBe(4);
    const db = new Sqlite(path, { readonly: true });
    const columns = (table: string) =>
      (db.pragma(`table_info("${table}")`) as { name: string; notnull: number }[]).map(
        (c) => c.name,
      );
    expect(columns(PROGRAMS)).toContain('color');
    expect(columns(TOOLS)).toContain('accessory');
    expect(columns(EXERCISES)).toContain('premium');
    // The order counts here: the store puts its own three columns first, then the schema's in the
    // order declared.
    expect(columns(WORKOUTS)).toEqual([
      'id',
      '_changed',
      '_status',
      'action_time',
      'action_type',
      'preset_id',
      'reps',
      'rest_time',
      'set_repetitions',
      'set_type',
      'title',
      'program_id',
      'index',
      'tool_ids',
    ]);
    // Indices that SQLite makes itself for primary keys and unique constraints have no SQL text
    // and are left out by `sql is not null`.
    const indices = db
      .prepare(`select name from sqlite_master where type = 'index' and sql is not null`)
      .all() as { name: string }[];
    // Only the store's own indices on its bookkeeping column and on the key store.
    expect(indices.map((i) => i.name).filter((n) => !/(_status|local_storage)/.test(n))).toEqual(
      [],
    );
    db.close();
  });

  // Each case pairs a starting version with the columns it still lacks: from version 2 the steps
  // to 3 and 4 run, adding `accessory` and `premium`.
  it.each([
    [1, ['color', 'accessory', 'premium']],
    [2, ['accessory', 'premium']],
    [3, ['premium']],
  ])('migrates a version %i database, adding %j and keeping every row', async (from, added) => {
    const old = openDatabaseFile(path, from);
    await writeRows(old);
    const before = readFile(path);
    expect(before.version).toBe(from);

    const current = openDatabaseFile(path);
    await current.get(TOOLS).query().fetch();
    const after = readFile(path);

    expect(after.version).toBe(4);
    for (const table of ALL_TABLES) {
      expect(after.rows[table]).toHaveLength(1);
      const row = after.rows[table][0]!;
      // Starting from the old row makes the comparison exact: a lost value or an unexpected column
      // fails it.
      const expected = { ...before.rows[table][0] };
      // In existing rows a new optional string is null, while a new required boolean is 0,
      // SQLite's false.
      if (table === PROGRAMS && added.includes('color')) expected.color = null;
      if (table === TOOLS && added.includes('accessory')) expected.accessory = 0;
      if (table === EXERCISES && added.includes('premium')) expected.premium = 0;
      expect(row).toEqual(expected);
    }
    // A catalogue column added: the catalogue's tag goes, so the next start merges it whole.
    const keys = (after.local as { key: string }[]).map((entry) => entry.key);
    // All three starting versions pass through the step to 4, which deletes this key.
    expect(keys).not.toContain(LocalKeys.INDEX_ETAG);
    expect(keys).toContain(LocalKeys.DATA_FETCHED);
  });

  it('keeps the catalogue tag when only a program column is added', async () => {
    // A version 2 database gains accessory and premium, so the tag goes; a version 1 database
    // migrated by an app of version 2 keeps it.
    const old = openDatabaseFile(path, 1);
    await writeRows(old);
    const v2 = openDatabaseFile(path, 2);
    await v2.get(TOOLS).query().fetch();

    const { version, local } = readFile(path);
    expect(version).toBe(2);
    expect(local).toContainEqual({ key: LocalKeys.INDEX_ETAG, value: '"v1-tag"' });
  });

  // 5 is one past the current version and -1 lies below them all, so no migration leads from
  // either to 4.
  it.each([5, -1])(
    'refuses a database at version %i and leaves the file as it was',
    async (stored) => {
      const old = openDatabaseFile(path);
      await writeRows(old);
      const db = new Sqlite(path);
      // Only the version number is changed, on a file otherwise complete, so the refusal can have
      // no other cause.
      db.pragma(`user_version = ${stored}`);
      db.close();
      const bytes = readFileSync(path);

      const current = openDatabaseFile(path);
      // Success becomes `undefined` and failure becomes the error itself, so a fetch that wrongly
      // succeeds fails the instance check below.
      const error = await current
        .get(TOOLS)
        .query()
        .fetch()
        .then(
          () => undefined,
          (e: unknown) => e,
        );

      expect(error).toBeInstanceOf(DatabaseVersionError);
      expect((error as Error).message).toContain(`version ${stored}`);
      // Writes fail too, at once, instead of waiting for a set-up that never comes.
      await expect(
        current.write(async () => {
          await current.get(TOOLS).create(() => undefined);
        }),
      ).rejects.toBeInstanceOf(DatabaseVersionError);
      // Comparing bytes also catches changes that no query of the tables would show.
      expect(readFileSync(path).equals(bytes)).toBe(true);
    },
  );
});
