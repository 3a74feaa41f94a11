import type { DatabaseAdapter } from '@nozbe/watermelondb';
import { getPath } from '@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseDriver';
import Sqlite from 'better-sqlite3';
import { existsSync } from 'fs';

import type { AdapterOptions } from './adapterOptions';
import { makeGuardedSQLiteAdapter } from './guardedSQLiteAdapter';
import { keepDriverStatements } from './keptStatements';
import migrations from './migrations';
import schema from './schema';

// Measured and tested as the phone runs: statements prepared once and kept.
keepDriverStatements();

function readStoredVersion(dbName: string): Promise<number> {
  const path = getPath(dbName);
  if (path.includes(':memory:') || path.includes('mode=memory') || !existsSync(path)) {
    return Promise.resolve(0);
  }
  const db = new Sqlite(path, { readonly: true, fileMustExist: true });
  try {
    return Promise.resolve(Number(db.pragma('user_version', { simple: true })));
  } finally {
    db.close();
  }
}

/** Whether the store's queries may be written in SQL (`Q.unsafeSqlQuery`). */
export const ADAPTER_RUNS_SQL = true;

/**
 * Node's adapter (tests and scripts): SQLite on better-sqlite3, in memory unless named, keeping
 * its prepared statements as the phone's native adapter does.
 */
export function makeAdapter(options: AdapterOptions = {}): DatabaseAdapter {
  return makeGuardedSQLiteAdapter(
    {
      dbName: options.dbName ?? ':memory:',
      schema: options.schema ?? schema,
      migrations: options.migrations ?? migrations,
    },
    readStoredVersion,
  );
}
