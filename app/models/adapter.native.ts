/*
 * Builds the phone's SQLite adapter behind the guard that refuses a stored database it cannot
 * migrate. Options left out fall back to the app's own name, schema and migrations. The version
 * reader is passed along as a callback, which the guard calls only when set-up answers
 * `schema_needed`.
 */
import type { DatabaseAdapter } from '@nozbe/watermelondb';
import { makeDispatcher } from '@nozbe/watermelondb/adapters/sqlite/makeDispatcher';
import { connectionTag } from '@nozbe/watermelondb/utils/common';

import { DEFAULT_DB_NAME, type AdapterOptions } from './adapterOptions';
import { makeGuardedSQLiteAdapter } from './guardedSQLiteAdapter';
import migrations from './migrations';
import { probeStoredVersion } from './versionProbe';
import schema from './schema';

function readStoredVersion(dbName: string): Promise<number> {
  // A new connection tag keeps the probe's dispatcher apart from the adapter's own.
  return probeStoredVersion(dbName, (name) => makeDispatcher('jsi', connectionTag(), name, {}));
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
