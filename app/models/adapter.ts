import type { DatabaseAdapter } from '@nozbe/watermelondb';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

import { storeOwner } from '../platform/StoreOwnership';
import { DEFAULT_DB_NAME, type AdapterOptions } from './adapterOptions';
import { lokiGuardOptions } from './lokiOptions';
import migrations from './migrations';
import schema from './schema';
import { reportRefusedSave } from './storeHealth';
import { ensureLokiIndices, withWebIndices } from './webSchema';
import { HeldStoreAdapter, lokiKeepsData, lokiSaver } from './webStore';

/** Whether the store's queries may be written in SQL (`Q.unsafeSqlQuery`). */
export const ADAPTER_RUNS_SQL = false;

/**
 * The web build's adapter: LokiJS kept in IndexedDB, opened once this tab holds the store (one
 * tab of the browser at a time), saved before each write reports success and when the page is
 * hidden, and handed over saved when another tab takes the store. It never runs on memory: a
 * store that IndexedDB will not keep fails its calls, and a save that fails ends the writes.
 */
export function makeAdapter(options: AdapterOptions = {}): DatabaseAdapter {
  const owner = storeOwner();
  const dbName = options.dbName ?? DEFAULT_DB_NAME;
  const webSchema = withWebIndices(options.schema ?? schema);
  const adapter = new HeldStoreAdapter({
    schema: webSchema,
    migrations: options.migrations ?? migrations,
    dbName,
    held: owner.whenHeld(),
    open: () => {
      const loki = new LokiJSAdapter({
        ...lokiGuardOptions({ reload: () => globalThis.location?.reload() }),
        dbName,
        schema: webSchema,
        migrations: options.migrations ?? migrations,
      });
      ensureLokiIndices(loki, webSchema);
      return { adapter: loki, save: lokiSaver(loki), ready: lokiKeepsData(loki) };
    },
    onRefused: reportRefusedSave,
  });
  owner.handOverWith(() => adapter.handOver());
  const saveNow = () => void adapter.saveNow().catch(() => undefined);
  globalThis.document?.addEventListener('visibilitychange', () => {
    if (globalThis.document?.visibilityState === 'hidden') saveNow();
  });
  globalThis.addEventListener?.('pagehide', saveNow);
  return adapter;
}
