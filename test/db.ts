import { Database, appSchema, tableSchema, type AppSchema } from '@nozbe/watermelondb';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import { schemaMigrations } from '@nozbe/watermelondb/Schema/migrations';

import { modelClasses } from '../app/models';
import { makeAdapter } from '../app/models/adapter';
import type { AdapterOptions } from '../app/models/adapterOptions';
import { lokiGuardOptions } from '../app/models/lokiOptions';
import migrations from '../app/models/migrations';
import schema from '../app/models/schema';
import { ensureLokiIndices, withWebIndices } from '../app/models/webSchema';
import { HeldStoreAdapter, lokiSaver } from '../app/models/webStore';
import DBService from '../app/services/DBService';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library ships no types
const { LokiMemoryAdapter } = require('lokijs') as { LokiMemoryAdapter: new () => unknown };

/** A new store on its own in-memory SQLite database. */
export function makeTestDatabase(options: AdapterOptions = {}): Database {
  return new Database({ adapter: makeAdapter({ dbName: ':memory:', ...options }), modelClasses });
}

/**
 * A new web store as the web build opens it (LokiJS with its options and indices, every write
 * saved before it reports success), kept in memory instead of IndexedDB.
 */
export function makeWebTestDatabase(): Database {
  const webSchema = withWebIndices(schema);
  const adapter = new HeldStoreAdapter({
    schema: webSchema,
    migrations,
    dbName: 'kalmofitness-test',
    held: Promise.resolve(),
    open: () => {
      const loki = new LokiJSAdapter({
        ...lokiGuardOptions({ reload: () => undefined }),
        dbName: 'kalmofitness-test',
        schema: webSchema,
        migrations,
        _testLokiAdapter: new LokiMemoryAdapter(),
      });
      ensureLokiIndices(loki, webSchema);
      return { adapter: loki, save: lokiSaver(loki) };
    },
  });
  return new Database({ adapter, modelClasses });
}

/** The two stores that merges, pushes and store tests run on: they apply a batch differently. */
export const TEST_STORES = [
  ['SQLite', makeTestDatabase],
  ['the web store (LokiJS)', makeWebTestDatabase],
] as const;

/** How a test opens a fresh store. */
export type OpenTestDatabase = () => Database;

/**
 * Gives every test of the file a fresh database (in-memory SQLite unless `open` says otherwise),
 * attached to `DBService`, and returns a getter for it.
 */
export function useTestDatabase(open: OpenTestDatabase = makeTestDatabase): () => Database {
  let database: Database | undefined;
  beforeEach(() => {
    database = open();
    DBService.attachDatabase(database);
  });
  // A catalogue fetch starts the change observer; its timers must not outlive the file.
  afterAll(() => DBService.resetSync());
  return () => {
    if (!database) throw new Error('useTestDatabase: no test is running');
    return database;
  };
}

// Columns that later versions added, by the version that added them.
const ADDED_COLUMNS: Record<number, { table: string; column: string }> = {
  2: { table: 'programs', column: 'color' },
  3: { table: 'tools', column: 'accessory' },
  4: { table: 'exercises', column: 'premium' },
};

/** The schema as an older app declared it. */
export function schemaAtVersion(version: number): AppSchema {
  const dropped = Object.entries(ADDED_COLUMNS)
    .filter(([added]) => Number(added) > version)
    .map(([, column]) => column);
  return appSchema({
    version,
    tables: Object.values(schema.tables).map((table) =>
      tableSchema({
        name: table.name,
        columns: table.columnArray.filter(
          (column) => !dropped.some((d) => d.table === table.name && d.column === column.name),
        ),
      }),
    ),
  });
}

/** A store on a database file, as the app at `version` (4 is today's app) would open it. */
export function openDatabaseFile(path: string, version = schema.version): Database {
  const olderMigrations = schemaMigrations({
    migrations: migrations.sortedMigrations
      .filter((migration) => migration.toVersion <= version)
      .reverse(),
  });
  return new Database({
    adapter: makeAdapter({
      dbName: path,
      schema: version === schema.version ? schema : schemaAtVersion(version),
      migrations: version === schema.version ? migrations : olderMigrations,
    }),
    modelClasses,
  });
}
