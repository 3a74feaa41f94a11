import { Q, type Database, type Model } from '@nozbe/watermelondb';

import { parsedJson } from '../lib/json/jsonValues';
import { lostPostsJson, parseLostPosts, type LostProgramPost } from '../lib/merge/lostProgramPosts';
import type { SyncStatus } from '../lib/merge/syncStatus';
import { LocalKeys } from '../models/localKeys';
import type { TableName } from '../models/schema';

/** The record's sync status; a record never written counts as "synced", as nothing pushes it. */
export function statusOf(record: Model): SyncStatus {
  const status = record._raw._status;
  return status === 'disposable' ? 'synced' : status;
}

/** Rows whose `column` holds one of `values`; rows marked deleted are left out, as in every query. */
export function fetchWhereIn<T extends Model>(
  database: Database,
  table: TableName,
  column: string,
  values: readonly string[] | readonly number[],
): Promise<T[]> {
  if (values.length === 0) return Promise.resolve([]);
  return database
    .get<T>(table)
    .query(Q.where(column, Q.oneOf(values as string[] | number[])))
    .fetch();
}

/** Rows with these local ids, those marked deleted left out. */
export function fetchByIds<T extends Model>(
  database: Database,
  table: TableName,
  ids: readonly string[],
): Promise<T[]> {
  return fetchWhereIn<T>(database, table, 'id', ids);
}

/** The rows marked deleted and not yet removed for good, which no query returns; `among` narrows. */
export async function fetchMarkedDeleted<T extends Model>(
  database: Database,
  table: TableName,
  among?: ReadonlySet<string>,
): Promise<T[]> {
  const ids = await database.adapter.getDeletedRecords(table);
  const collection = database.get<T>(table);
  const records: T[] = [];
  for (const id of ids) {
    if (among && !among.has(id)) continue;
    try {
      records.push(await collection.find(id));
    } catch {
      // Removed for good since the list was read.
    }
  }
  return records;
}

/** The row as it is now, or null when it is gone. */
export async function findOrNull<T extends Model>(
  database: Database,
  table: TableName,
  id: string,
): Promise<T | null> {
  try {
    return await database.get<T>(table).find(id);
  } catch {
    return null;
  }
}

/** Sets the status "synced" with no changed columns; inside a creation or update. */
export function markSynced(record: Model): void {
  record._raw._status = 'synced';
  record._raw._changed = '';
}

/** Prepared changes batched at once; nothing is sent for an empty list. */
export async function batchAll(database: Database, operations: readonly Model[]): Promise<void> {
  if (operations.length > 0) await database.batch([...operations]);
}

/**
 * The changes of one batch, gathered before it is applied. Preparing a change already changes
 * the record in memory, so each record is kept as it was first: should the batch fail, the
 * records are put back as the store still holds them (none left marked deleted, nor holding a
 * server time that was not written), and the next merge finds what is left to do.
 */
export class BatchChanges {
  private readonly operations: Model[] = [];
  private readonly before = new Map<Model, Model['_raw']>();

  update<T extends Model>(record: T, change: (record: T) => void): void {
    this.keep(record);
    this.operations.push(record.prepareUpdate(change));
  }

  destroy(record: Model): void {
    this.keep(record);
    this.operations.push(record.prepareDestroyPermanently());
  }

  markDeleted(record: Model): void {
    this.keep(record);
    this.operations.push(record.prepareMarkAsDeleted());
  }

  /** Prepared creations: a new record reaches memory only with the batch. */
  create(...records: Model[]): void {
    this.operations.push(...records);
  }

  private keep(record: Model): void {
    if (!this.before.has(record)) this.before.set(record, { ...record._raw });
  }

  /** Prepares the changes with `prepare` and applies them in one batch; rejects as it failed. */
  static async apply(database: Database, prepare: (changes: BatchChanges) => void): Promise<void> {
    const changes = new BatchChanges();
    try {
      prepare(changes);
      await batchAll(database, changes.operations);
    } catch (error) {
      for (const [record, raw] of changes.before) {
        Object.assign(record._raw, raw);
        record._preparedState = null;
      }
      throw error;
    }
  }
}

/** A JSON list of local ids kept under `key` of the local key store; damaged text reads as none. */
export async function readIdList(database: Database, key: string): Promise<Set<string>> {
  const list = parsedJson(await database.adapter.getLocal(key));
  return new Set(
    Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [],
  );
}

export async function storeIdList(
  database: Database,
  key: string,
  ids: ReadonlySet<string>,
): Promise<void> {
  await database.adapter.setLocal(key, JSON.stringify([...ids]));
}

/** The programs whose POST got no answer, by local id; damaged text reads as none. */
export async function readLostPosts(database: Database): Promise<Map<string, LostProgramPost>> {
  return parseLostPosts(
    parsedJson(await database.adapter.getLocal(LocalKeys.UNANSWERED_PROGRAM_POSTS)),
  );
}

export async function storeLostPosts(
  database: Database,
  posts: Iterable<LostProgramPost>,
): Promise<void> {
  await database.adapter.setLocal(
    LocalKeys.UNANSWERED_PROGRAM_POSTS,
    JSON.stringify(lostPostsJson(posts)),
  );
}
