import type { AppSchema, DatabaseAdapter, Model } from '@nozbe/watermelondb';
import type {
  BatchOperation,
  CachedFindResult,
  CachedQueryResult,
  UnsafeExecuteOperations,
} from '@nozbe/watermelondb/adapters/type';
import type { RecordId } from '@nozbe/watermelondb/Model';
import type { SerializedQuery } from '@nozbe/watermelondb/Query';
import type { TableName } from '@nozbe/watermelondb/Schema';
import type { SchemaMigrations } from '@nozbe/watermelondb/Schema/migrations';
import type { ResultCallback } from '@nozbe/watermelondb/utils/fp/Result';

import { serialTask } from '../lib/merge/serialTask';
import { StoreUnavailableError, storeFailureText } from '../lib/storeOwner/storeUnavailable';

type LokiHandle = {
  /** Writes what changed since the last save; no other save may run meanwhile. */
  saveDatabaseInternal(callback: (error?: unknown) => void): void;
  /** Where the store keeps its data: IndexedDB's adapter works "incremental"ly, memory does not. */
  persistenceAdapter?: { mode?: string } | null;
};

/**
 * Saves the LokiJS store now, one save at a time; a call while one runs is served by the next
 * save, so it covers every write made before the call. The store's own timer is off: an edit the
 * app has reported is never left to it. Once a save has failed none is tried again: the next one
 * would keep the change that was reported lost.
 */
export function lokiSaver(adapter: DatabaseAdapter): () => Promise<void> {
  let failed: Error | undefined;
  return serialTask(() =>
    failed
      ? Promise.reject(failed)
      : new Promise<void>((resolve, reject) => {
          const fail = (error: unknown) => {
            failed ??= error instanceof Error ? error : new Error(storeFailureText(error));
            reject(failed);
          };
          adapter.unsafeExecute(
            {
              loki: (loki: LokiHandle) => {
                loki.saveDatabaseInternal((error) => {
                  if (error) fail(error);
                  else resolve();
                });
              },
            },
            (result) => {
              if ('error' in result) fail(result.error);
            },
          );
        }),
  );
}

/**
 * Resolves once the LokiJS store is set up in IndexedDB; rejects when its set-up failed or when
 * WatermelonDB fell back to keeping it in memory (IndexedDB refused, or no room), where every
 * change would be gone at the next start.
 */
export function lokiKeepsData(adapter: DatabaseAdapter): Promise<void> {
  return new Promise((resolve, reject) => {
    adapter.unsafeExecute(
      {
        loki: (loki: LokiHandle) => {
          if (loki.persistenceAdapter?.mode !== 'incremental') {
            throw new Error('IndexedDB could not be opened: the store would live in memory only');
          }
        },
      },
      (result) => {
        if ('error' in result) reject(result.error);
        else resolve();
      },
    );
  });
}

/** The store itself, as `HeldStoreOptions.open` gives it. */
export type OpenedStore = {
  adapter: DatabaseAdapter;
  /** Writes every change made so far to where the store keeps its data. */
  save: () => Promise<void>;
  /** Resolves once the store is set up where it keeps its data; rejects when it cannot be. */
  ready?: Promise<void>;
};

export type HeldStoreOptions = {
  schema: AppSchema;
  migrations?: SchemaMigrations;
  dbName: string;
  /** Resolves once this tab holds the store: nothing reaches it before. */
  held: Promise<void>;
  /** Opens the store itself, once held, and again on the next call after it failed to. */
  open: () => OpenedStore;
  /** Told once, when a save fails: from then on the store takes no more writes. */
  onRefused?: (error: StoreUnavailableError) => void;
};

type Waiting = { run: (adapter: DatabaseAdapter) => void; fail: (error: Error) => void };

/**
 * The web store as the database sees it: it opens only once this tab holds the store, every
 * write reports success only once it is saved (the database tells its observers after that, so
 * nothing shows that a reload would lose), and after `handOver` nothing more reaches it. A store
 * that cannot be opened where it keeps its data fails the calls waiting for it, and the next call
 * tries to open it again; once a save has failed, it refuses every write.
 */
export class HeldStoreAdapter implements DatabaseAdapter {
  readonly schema: AppSchema;
  readonly migrations?: SchemaMigrations;
  readonly dbName: string;

  private readonly options: HeldStoreOptions;
  private isHeld = false;
  private opening = false;
  private store: OpenedStore | undefined;
  private waiting: Waiting[] = [];
  /** Handed to another tab: calls are dropped and never answered, saves do nothing. */
  private shut = false;
  /** The failure of a save: writes are refused from then on. */
  private refused: StoreUnavailableError | undefined;
  /** The save that went with the hand-over; a write already under way then waits for it. */
  private lastSave: Promise<void> = Promise.resolve();

  constructor(options: HeldStoreOptions) {
    this.options = options;
    this.schema = options.schema;
    this.migrations = options.migrations;
    this.dbName = options.dbName;
    void options.held.then(() => {
      this.isHeld = true;
      this.open();
    });
  }

  private open(): void {
    if (this.shut || this.opening) return;
    this.opening = true;
    let opened: OpenedStore;
    try {
      opened = this.options.open();
    } catch (error) {
      this.failOpen(error);
      return;
    }
    (opened.ready ?? Promise.resolve()).then(
      () => {
        this.opening = false;
        if (this.shut) return;
        this.store = opened;
        // The store's set-up may have written (a first start, a migration); keep that too.
        void this.saveNow().catch(() => undefined);
        const calls = this.waiting;
        this.waiting = [];
        for (const call of calls) call.run(opened.adapter);
      },
      (error: unknown) => this.failOpen(error),
    );
  }

  /** The calls waiting for a store that could not be opened fail; the next one tries again. */
  private failOpen(error: unknown): void {
    this.opening = false;
    const failure = new StoreUnavailableError('open', error);
    const calls = this.waiting;
    this.waiting = [];
    for (const call of calls) call.fail(failure);
  }

  /** Resolves once every write made so far is on disk; at once before the store opens. */
  saveNow(): Promise<void> {
    if (this.shut) return this.lastSave;
    if (this.refused) return Promise.reject(this.refused);
    if (!this.store) return Promise.resolve();
    return this.store.save().catch((error: unknown) => {
      throw this.refuse(error);
    });
  }

  /**
   * Saves the store and shuts it, for another tab to take: calls made from now on are never
   * answered, so this tab writes nothing more.
   */
  async handOver(): Promise<void> {
    this.waiting = [];
    this.lastSave = this.saveNow();
    this.shut = true;
    await this.lastSave;
  }

  find(table: TableName<Model>, id: RecordId, callback: ResultCallback<CachedFindResult>): void {
    this.run(callback, (a) => a.find(table, id, callback));
  }

  query(query: SerializedQuery, callback: ResultCallback<CachedQueryResult>): void {
    this.run(callback, (a) => a.query(query, callback));
  }

  queryIds(query: SerializedQuery, callback: ResultCallback<RecordId[]>): void {
    this.run(callback, (a) => a.queryIds(query, callback));
  }

  unsafeQueryRaw(query: SerializedQuery, callback: ResultCallback<unknown[]>): void {
    this.run(callback, (a) => a.unsafeQueryRaw(query, callback));
  }

  count(query: SerializedQuery, callback: ResultCallback<number>): void {
    this.run(callback, (a) => a.count(query, callback));
  }

  batch(operations: BatchOperation[], callback: ResultCallback<void>): void {
    this.write(callback, (a, saved) => a.batch(operations, saved));
  }

  getDeletedRecords(table: TableName<Model>, callback: ResultCallback<RecordId[]>): void {
    this.run(callback, (a) => a.getDeletedRecords(table, callback));
  }

  destroyDeletedRecords(
    table: TableName<Model>,
    recordIds: RecordId[],
    callback: ResultCallback<void>,
  ): void {
    this.write(callback, (a, saved) => a.destroyDeletedRecords(table, recordIds, saved));
  }

  unsafeLoadFromSync(jsonId: number, callback: ResultCallback<unknown>): void {
    this.write(callback, (a, saved) => a.unsafeLoadFromSync(jsonId, saved));
  }

  provideSyncJson(id: number, json: string, callback: ResultCallback<void>): void {
    this.run(callback, (a) => a.provideSyncJson(id, json, callback));
  }

  unsafeResetDatabase(callback: ResultCallback<void>): void {
    this.write(callback, (a, saved) => a.unsafeResetDatabase(saved));
  }

  unsafeExecute(work: UnsafeExecuteOperations, callback: ResultCallback<void>): void {
    this.write(callback, (a, saved) => a.unsafeExecute(work, saved));
  }

  getLocal(key: string, callback: ResultCallback<string | undefined>): void {
    this.run(callback, (a) => a.getLocal(key, callback));
  }

  setLocal(key: string, value: string, callback: ResultCallback<void>): void {
    this.write(callback, (a, saved) => a.setLocal(key, value, saved));
  }

  removeLocal(key: string, callback: ResultCallback<void>): void {
    this.write(callback, (a, saved) => a.removeLocal(key, saved));
  }

  /** A write reaches the store only while it saves; its answer comes once it is saved. */
  private write<T>(
    callback: ResultCallback<T>,
    call: (adapter: DatabaseAdapter, saved: ResultCallback<T>) => void,
  ): void {
    this.run(callback, (adapter) => {
      if (this.refused) callback({ error: this.refused });
      else call(adapter, this.savedFirst(callback));
    });
  }

  private run<T>(callback: ResultCallback<T>, call: (adapter: DatabaseAdapter) => void): void {
    if (this.shut) return;
    if (this.store) {
      call(this.store.adapter);
      return;
    }
    this.waiting.push({ run: call, fail: (error) => callback({ error }) });
    // A store that failed to open is tried again by the next call (a "Retry" of the start).
    if (this.isHeld) this.open();
  }

  /** The answer of a write, given once the write is saved; a failed save fails the write. */
  private savedFirst<T>(callback: ResultCallback<T>): ResultCallback<T> {
    return (result) => {
      if ('error' in result) {
        callback(result);
        return;
      }
      this.saveNow().then(
        () => callback(result),
        (error: unknown) =>
          callback({ error: error instanceof Error ? error : new Error(String(error)) }),
      );
    };
  }

  /** The store failed to save: it takes no more writes, and says so once. */
  private refuse(error: unknown): StoreUnavailableError {
    if (this.refused) return this.refused;
    this.refused =
      error instanceof StoreUnavailableError ? error : new StoreUnavailableError('save', error);
    this.options.onRefused?.(this.refused);
    return this.refused;
  }
}
