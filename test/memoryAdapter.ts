import type { DatabaseAdapter } from '@nozbe/watermelondb';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

import type { AdapterOptions } from '../app/models/adapterOptions';
import migrations from '../app/models/migrations';
import schema from '../app/models/schema';

/** The store of screen tests: LokiJS in memory, with saving off so no timer keeps Jest running. */
export function makeAdapter(options: AdapterOptions = {}): DatabaseAdapter {
  return new LokiJSAdapter({
    dbName: options.dbName ?? 'kalmofitness-test',
    schema: options.schema ?? schema,
    migrations: options.migrations ?? migrations,
    useWebWorker: false,
    useIncrementalIndexedDB: false,
    extraLokiOptions: { autosave: false },
  });
}
