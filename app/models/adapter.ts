import type { DatabaseAdapter } from '@nozbe/watermelondb';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

import { DEFAULT_DB_NAME, type AdapterOptions } from './adapterOptions';
import migrations from './migrations';
import schema from './schema';

/** Whether the store's queries may be written in SQL (`Q.unsafeSqlQuery`). */
export const ADAPTER_RUNS_SQL = false;

/** The web build's adapter: LokiJS kept in IndexedDB. */
export function makeAdapter(options: AdapterOptions = {}): DatabaseAdapter {
  return new LokiJSAdapter({
    dbName: options.dbName ?? DEFAULT_DB_NAME,
    schema: options.schema ?? schema,
    migrations: options.migrations ?? migrations,
    useWebWorker: false,
    useIncrementalIndexedDB: true,
  });
}
