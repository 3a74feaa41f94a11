import type { LokiAdapterOptions } from '@nozbe/watermelondb/adapters/lokijs';

type Guards = {
  /** Loads the page again. */
  reload: () => void;
};

/**
 * The web store's options besides its name, schema and migrations: the store's own guards. A
 * set-up that fails, or falls back to memory, is found by `lokiKeepsData`.
 */
export function lokiGuardOptions(guards: Guards): Omit<LokiAdapterOptions, 'schema'> {
  return {
    useWebWorker: false,
    useIncrementalIndexedDB: true,
    // Every write is saved before it reports success (`HeldStoreAdapter`), not on a timer.
    extraLokiOptions: { autosave: false },
    extraIncrementalIDBOptions: {
      // Another tab saved over this one's data, or deleted it: this tab's copy is stale.
      onDidOverwrite: guards.reload,
      onversionchange: guards.reload,
    },
  };
}
