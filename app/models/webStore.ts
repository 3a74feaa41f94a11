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

type LokiHandle = {
  /** Writes what changed since the last save; no other save may run meanwhile. */
  saveDatabaseInternal(callback: (error?: unknown) => void): void;
};

/**
 * Saves the LokiJS store now, one save at a time; a call while one runs is served by the next
 * save, so it covers every write made before the call. The store's own timer is off: an edit the
 * app has reported is never left to it.
 */
export function lokiSaver(adapter: DatabaseAdapter): () => Promise<void> {
  return serialTask(
    () =>
      new Promise<void>((resolve, reject) => {
        adapter.unsafeExecute(
          {
            loki: (loki: LokiHandle) => {
              loki.saveDatabaseInternal((error) => {
                if (error) reject(error instanceof Error ? error : new Error(String(error)));
                else resolve();
              });
            },
          },
          (result) => {
            if ('error' in result) reject(result.error);
          },
        );
      }),
  );
}

export type HeldStoreOptions = {
  schema: AppSchema;
  migrations?: SchemaMigrations;
  dbName: string;
  /** Resolves once this tab holds the store: nothing reaches it before. */
  held: Promise<void>;
  /** Opens the store itself, once held, with the save that writes it to disk. */
  open: () => { adapter: DatabaseAdapter; save: () => Promise<void> };
};

/**
 * The web store as the database sees it: it opens only once this tab holds the store, every
 * write reports success only once it is saved (the database tells its observers after that, so
 * nothing shows that a reload would lose), and after `handOver` nothing more reaches it.
 */
export class HeldStoreAdapter implements DatabaseAdapter {
  readonly schema: AppSchema;
  readonly migrations?: SchemaMigrations;
  readonly dbName: string;

  private store: { adapter: DatabaseAdapter; save: () => Promise<void> } | undefined;
  private waiting: ((adapter: DatabaseAdapter) => void)[] = [];
  /** Handed to another tab: calls are dropped and never answered, saves do nothing. */
  private shut = false;
  /** The save that went with the hand-over; a write already under way then waits for it. */
  private lastSave: Promise<void> = Promise.resolve();

  constructor(options: HeldStoreOptions) {
    this.schema = options.schema;
    this.migrations = options.migrations;
    this.dbName = options.dbName;
    void options.held.then(() => {
      if (this.shut) return;
      this.store = options.open();
      // The store's set-up may have written (a first start, a migration); keep that too.
      void this.saveNow().catch(() => undefined);
      const calls = this.waiting;
      this.waiting = [];
      for (const call of calls) call(this.store.adapter);
    });
  }

  /** Resolves once every write made so far is on disk; at once before the store opens. */
  saveNow(): Promise<void> {
    if (this.shut) return this.lastSave;
    if (!this.store) return Promise.resolve();
    return this.store.save();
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
    this.run((a) => a.find(table, id, callback));
  }

  query(query: SerializedQuery, callback: ResultCallback<CachedQueryResult>): void {
    this.run((a) => a.query(query, callback));
  }

  queryIds(query: SerializedQuery, callback: ResultCallback<RecordId[]>): void {
    this.run((a) => a.queryIds(query, callback));
  }

  unsafeQueryRaw(query: SerializedQuery, callback: ResultCallback<unknown[]>): void {
    this.run((a) => a.unsafeQueryRaw(query, callback));
  }

  count(query: SerializedQuery, callback: ResultCallback<number>): void {
    this.run((a) => a.count(query, callback));
  }

  batch(operations: BatchOperation[], callback: ResultCallback<void>): void {
    this.run((a) => a.batch(operations, this.savedFirst(callback)));
  }

  getDeletedRecords(table: TableName<Model>, callback: ResultCallback<RecordId[]>): void {
    this.run((a) => a.getDeletedRecords(table, callback));
  }

  destroyDeletedRecords(
    table: TableName<Model>,
    recordIds: RecordId[],
    callback: ResultCallback<void>,
  ): void {
    this.run((a) => a.destroyDeletedRecords(table, recordIds, this.savedFirst(callback)));
  }

  unsafeLoadFromSync(jsonId: number, callback: ResultCallback<unknown>): void {
    this.run((a) => a.unsafeLoadFromSync(jsonId, this.savedFirst(callback)));
  }

  provideSyncJson(id: number, json: string, callback: ResultCallback<void>): void {
    this.run((a) => a.provideSyncJson(id, json, callback));
  }

  unsafeResetDatabase(callback: ResultCallback<void>): void {
    this.run((a) => a.unsafeResetDatabase(this.savedFirst(callback)));
  }

  unsafeExecute(work: UnsafeExecuteOperations, callback: ResultCallback<void>): void {
    this.run((a) => a.unsafeExecute(work, this.savedFirst(callback)));
  }

  getLocal(key: string, callback: ResultCallback<string | undefined>): void {
    this.run((a) => a.getLocal(key, callback));
  }

  setLocal(key: string, value: string, callback: ResultCallback<void>): void {
    this.run((a) => a.setLocal(key, value, this.savedFirst(callback)));
  }

  removeLocal(key: string, callback: ResultCallback<void>): void {
    this.run((a) => a.removeLocal(key, this.savedFirst(callback)));
  }

  private run(call: (adapter: DatabaseAdapter) => void): void {
    if (this.shut) return;
    if (this.store) call(this.store.adapter);
    else this.waiting.push(call);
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
}
