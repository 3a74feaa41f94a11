import { Database, appSchema, tableSchema, type AppSchema } from '@nozbe/watermelondb';
import { schemaMigrations } from '@nozbe/watermelondb/Schema/migrations';

import { modelClasses } from '../app/models';
import { makeAdapter } from '../app/models/adapter';
import type { AdapterOptions } from '../app/models/adapterOptions';
import migrations from '../app/models/migrations';
import schema from '../app/models/schema';
import DBService from '../app/services/DBService';

/** A new store on its own in-memory SQLite database. */
export function makeTestDatabase(options: AdapterOptions = {}): Database {
  return new Database({ adapter: makeAdapter({ dbName: ':memory:', ...options }), modelClasses });
}

/**
 * Gives every test of the file a fresh in-memory database, attached to `DBService`, and returns
 * a getter for it.
 */
export function useTestDatabase(): () => Database {
  let database: Database | undefined;
  beforeEach(() => {
    database = makeTestDatabase();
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
