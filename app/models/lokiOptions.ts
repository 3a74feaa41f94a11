import type { DatabaseAdapter } from '@nozbe/watermelondb';
import type { LokiAdapterOptions } from '@nozbe/watermelondb/adapters/lokijs';

import type { SavingAdapter } from './persisted';

type Guards = {
  /** Loads the page again. */
  reload: () => void;
  /** Takes a failure of the store that no call reports. */
  onStoreFailure: (error: Error) => void;
};

/** The web store's options besides its name, schema and migrations: the store's own guards. */
export function lokiGuardOptions(guards: Guards): Omit<LokiAdapterOptions, 'schema'> {
  return {
    useWebWorker: false,
    useIncrementalIndexedDB: true,
    onSetUpError: guards.onStoreFailure,
    onQuotaExceededError: guards.onStoreFailure,
    extraIncrementalIDBOptions: {
      // Another tab saved over this one's data, or deleted it: this tab's copy is stale.
      onDidOverwrite: guards.reload,
      onversionchange: guards.reload,
    },
  };
}

type LokiHandle = {
  saveDatabase(callback: (error?: unknown) => void): void;
};

/** Gives the LokiJS adapter a `saveNow` that saves its data to IndexedDB before it resolves. */
export function withSaveNow<T extends DatabaseAdapter>(adapter: T): T & SavingAdapter {
  const saveNow = (): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      adapter.unsafeExecute(
        {
          loki: (loki: LokiHandle) => {
            loki.saveDatabase((error) => {
              if (error) reject(error instanceof Error ? error : new Error(String(error)));
              else resolve();
            });
          },
        },
        (result) => {
          if ('error' in result) reject(result.error);
        },
      );
    });
  return Object.assign(adapter, { saveNow });
}
