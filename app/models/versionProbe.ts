import type { Result } from '@nozbe/watermelondb/utils/fp/Result';

type InitStatus = { code?: string; databaseVersion?: number };

/** A connection of the native database module; its JSI side also answers "unsafeClose". */
export type ProbeConnection = {
  call(method: string, args: unknown[], callback: (result: Result<unknown>) => void): void;
};

/** Above any version a database can hold, so the answer names the stored one. */
const PROBE_VERSION = 0x7fffffff;

function call<T>(
  connection: ProbeConnection,
  method: 'initialize' | 'unsafeClose',
  args: unknown[],
) {
  return new Promise<T>((resolve, reject) => {
    connection.call(method, args, (result: Result<unknown>) => {
      if ('error' in result) reject(result.error);
      else resolve(result.value as T);
    });
  });
}

/**
 * Reads the version stored in the database `dbName` over a connection of its own, then closes
 * it: the native side answers "migrations needed" with the stored version for any database
 * that has one, and "schema needed" only for a new one. A connection opens for good only once
 * it has been set up at the version it holds, so it is set up at that version before it closes.
 */
export async function probeStoredVersion(
  dbName: string,
  open: (dbName: string) => ProbeConnection,
): Promise<number> {
  const probe = open(dbName);
  const status = await call<InitStatus>(probe, 'initialize', [dbName, PROBE_VERSION]);
  const version = status.code === 'migrations_needed' ? (status.databaseVersion ?? 0) : 0;
  try {
    await call<InitStatus>(probe, 'initialize', [dbName, version]);
    await call<void>(probe, 'unsafeClose', []);
  } catch {
    // The version is known; a probe that will not close goes with the process.
  }
  return version;
}
