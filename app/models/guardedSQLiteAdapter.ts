import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import type {
  SQLiteAdapterOptions,
  SqliteDispatcher,
  SqliteDispatcherMethod,
} from '@nozbe/watermelondb/adapters/sqlite/type';
import type { Result, ResultCallback } from '@nozbe/watermelondb/utils/fp/Result';

/** A stored database whose version this build can neither open nor migrate. */
export class DatabaseVersionError extends Error {
  constructor(
    readonly storedVersion: number,
    readonly supportedVersion: number,
  ) {
    super(
      `The local database is at version ${storedVersion}, which this app (version ${supportedVersion}) cannot open; it was left unchanged.`,
    );
    this.name = 'DatabaseVersionError';
  }
}

const SET_UP_METHODS: ReadonlySet<SqliteDispatcherMethod> = new Set([
  'initialize',
  'setUpWithSchema',
  'setUpWithMigrations',
]);

type InitStatus = { code: string; databaseVersion?: number };

// Holds the store's calls until the database is set up; once set-up has failed, every call fails
// with that error instead of waiting for ever.
class SetUpGate implements SqliteDispatcher {
  private held: (() => void)[] | null = [];
  private failure: Error | null = null;

  constructor(readonly inner: SqliteDispatcher) {}

  call(method: SqliteDispatcherMethod, args: unknown[], callback: ResultCallback<unknown>): void {
    if (SET_UP_METHODS.has(method)) {
      this.inner.call(method, args, callback);
    } else if (this.failure) {
      callback({ error: this.failure });
    } else if (this.held) {
      this.held.push(() => this.call(method, args, callback));
    } else {
      this.inner.call(method, args, callback);
    }
  }

  settle(result: Result<void>): void {
    if ('error' in result) this.failure = result.error;
    const held = this.held ?? [];
    this.held = null;
    held.forEach((run) => run());
  }
}

/** Reads the version stored in an existing database file; 0 when there is no database yet. */
export type StoredVersionReader = (dbName: string) => Promise<number>;

/**
 * An SQLite adapter that never empties a database it cannot migrate. The store's own set-up
 * silently resets a database whose version it has no migrations for (an older app after an
 * upgrade, or a file written by a newer app); this one fails with `DatabaseVersionError` and
 * leaves the file as it was.
 */
export function makeGuardedSQLiteAdapter(
  options: SQLiteAdapterOptions,
  readStoredVersion: StoredVersionReader,
): SQLiteAdapter {
  class GuardedSQLiteAdapter extends SQLiteAdapter {
    constructor(adapterOptions: SQLiteAdapterOptions) {
      super(adapterOptions);
      // A failed set-up reaches every caller through its own query or write.
      this._initPromise.catch(() => undefined);
    }

    _init(callback: ResultCallback<void>): void {
      const gate = new SetUpGate(this._dispatcher);
      this._dispatcher = gate;
      const done: ResultCallback<void> = (result) => {
        gate.settle(result);
        callback(result);
      };
      const supported = this.schema.version;
      const refuse = (storedVersion: number) =>
        done({ error: new DatabaseVersionError(storedVersion, supported) });

      gate.inner.call('initialize', [this.dbName, supported], (result: Result<InitStatus>) => {
        if ('error' in result) {
          done(result);
          return;
        }
        const status = result.value;
        if (status.code === 'ok') {
          done({ value: undefined });
        } else if (status.code === 'migrations_needed') {
          const stored = status.databaseVersion ?? 0;
          const minVersion = this.migrations?.minVersion ?? supported;
          if (stored < 1 || stored < minVersion || !this._migrationSteps(stored)) refuse(stored);
          else this._setUpWithMigrations(stored, done);
        } else if (status.code === 'schema_needed') {
          // The store answers this both for a new database and for one of a newer version.
          readStoredVersion(this.dbName).then(
            (stored) => (stored === 0 ? this._setUpWithSchema(done) : refuse(stored)),
            (error: unknown) =>
              done({ error: error instanceof Error ? error : new Error(String(error)) }),
          );
        } else {
          done({ error: new Error(`Unexpected database set-up status ${status.code}`) });
        }
      });
    }
  }
  return new GuardedSQLiteAdapter(options);
}
