/** Sync status of a record, as the store keeps it. */
export type SyncStatus = 'created' | 'updated' | 'deleted' | 'synced';

/** The list of changed columns as the store keeps it (comma-separated text), as names. */
export function changedColumns(raw: string | null | undefined): string[] {
  return raw ? raw.split(',').filter((name) => name !== '') : [];
}
