import type { DatabaseAdapter } from '@nozbe/watermelondb';
import { makeDispatcher } from '@nozbe/watermelondb/adapters/sqlite/makeDispatcher';
import { connectionTag } from '@nozbe/watermelondb/utils/common';

import { DEFAULT_DB_NAME, type AdapterOptions } from './adapterOptions';
import { makeGuardedSQLiteAdapter } from './guardedSQLiteAdapter';
import migrations from './migrations';
import schema from './schema';

// Asks the native side with the highest possible version: it then answers "migrations needed"
// with the stored version for any database that has one, and "schema needed" only for a new one.
function readStoredVersion(dbName: string): Promise<number> {
  const probe = makeDispatcher('jsi', connectionTag(), dbName, {});
  return new Promise((resolve, reject) => {
    probe.call('initialize', [dbName, 0x7fffffff], (result) => {
      if ('error' in result) reject(result.error);
      else resolve((result.value as { databaseVersion?: number }).databaseVersion ?? 0);
    });
  });
}

/** Whether the store's queries may be written in SQL (`Q.unsafeSqlQuery`). */
export const ADAPTER_RUNS_SQL = true;

/** The phone's adapter: SQLite through the synchronous native interface. */
export function makeAdapter(options: AdapterOptions = {}): DatabaseAdapter {
  return makeGuardedSQLiteAdapter(
    {
      dbName: options.dbName ?? DEFAULT_DB_NAME,
      schema: options.schema ?? schema,
      migrations: options.migrations ?? migrations,
      jsi: true,
    },
    readStoredVersion,
  );
}
