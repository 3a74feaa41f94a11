import type { DatabaseAdapter } from '@nozbe/watermelondb';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

import { DEFAULT_DB_NAME, type AdapterOptions } from './adapterOptions';
import { lokiGuardOptions, withSaveNow } from './lokiOptions';
import migrations from './migrations';
import schema from './schema';
import { reportStoreFailure } from './storeHealth';

/** Whether the store's queries may be written in SQL (`Q.unsafeSqlQuery`). */
export const ADAPTER_RUNS_SQL = false;

/** The web build's adapter: LokiJS kept in IndexedDB. */
export function makeAdapter(options: AdapterOptions = {}): DatabaseAdapter {
  return withSaveNow(
    new LokiJSAdapter({
      ...lokiGuardOptions({
        reload: () => globalThis.location?.reload(),
        onStoreFailure: reportStoreFailure,
      }),
      dbName: options.dbName ?? DEFAULT_DB_NAME,
      schema: options.schema ?? schema,
      migrations: options.migrations ?? migrations,
    }),
  );
}
