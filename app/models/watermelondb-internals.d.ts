// Types for the few internal modules of the store that the adapters reach into.
declare module '@nozbe/watermelondb/adapters/sqlite/makeDispatcher' {
  import type { DispatcherType, SqliteDispatcher } from '@nozbe/watermelondb/adapters/sqlite/type';

  export function makeDispatcher(
    type: DispatcherType,
    tag: number,
    dbName: string,
    options: { usesExclusiveLocking?: boolean; experimentalUnsafeNativeReuse?: boolean },
  ): SqliteDispatcher;
}

declare module '@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseDriver' {
  export function getPath(dbName: string): string;
}

declare module '@nozbe/watermelondb/adapters/sqlite/sqlite-node/Database' {
  import type { Database as Connection } from 'better-sqlite3';

  /** The Node driver's connection: one better-sqlite3 database, opened by `open`. */
  export default class NodeDatabase {
    instance: Connection;
    path: string;
    open(): void;
    queryRaw(query: string, args?: unknown[]): Record<string, unknown>[];
  }
}
