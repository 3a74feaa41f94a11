import type { DatabaseAdapter } from '@nozbe/watermelondb';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

import { DEFAULT_DB_NAME, type AdapterOptions } from '../app/models/adapterOptions';
import migrations from '../app/models/migrations';
import schema from '../app/models/schema';

/** Rendered components' store: LokiJS in memory, never saved, so Jest can exit. */
export function makeAdapter(options: AdapterOptions = {}): DatabaseAdapter {
  return new LokiJSAdapter({
    dbName: options.dbName ?? DEFAULT_DB_NAME,
    schema: options.schema ?? schema,
    migrations: options.migrations ?? migrations,
    useWebWorker: false,
    useIncrementalIndexedDB: false,
    extraLokiOptions: { autosave: false },
  });
}
