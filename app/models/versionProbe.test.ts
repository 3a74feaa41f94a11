/*
 * These tests run `probeStoredVersion` against a fake connection that records its calls and
 * enforces the set-up-before-close rule. They check the version returned, that a single connection
 * is opened, and the exact order of calls on it. A last case makes closing fail and expects the
 * version all the same.
 */
import type { Result } from '@nozbe/watermelondb/utils/fp/Result';

import { probeStoredVersion, type ProbeConnection } from './versionProbe';

/**
 * A connection that answers as the native database module does: "ok" (and set up) at the stored
 * version, "schema needed" for a new database, "migrations needed" below it; it refuses to close
 * unless set up.
 */
class FakeNativeConnection implements ProbeConnection {
  /**
   * Shared by the instances and refilled by the constructor, so it is emptied before each test;
   * otherwise connections of an earlier case would show up in `others`.
   */
  static opened: FakeNativeConnection[] = [];
  setUp = false;
  closed = false;
  calls: string[] = [];

  constructor(readonly storedVersion: number) {
    FakeNativeConnection.opened.push(this);
  }

  call(method: string, args: unknown[], callback: (result: Result<unknown>) => void): void {
    // The first argument of `initialize` is the database name, so `slice(1)` leaves the version
    // alone in the log. `unsafeClose` has no arguments and logs as 'unsafeClose()'.
    this.calls.push(`${method}(${args.slice(1).join()})`);
    if (method === 'initialize') {
      const expected = args[1] as number;
      if (expected === this.storedVersion) {
        this.setUp = true;
        callback({ value: { code: 'ok' } });
      } else if (this.storedVersion === 0) {
        callback({ value: { code: 'schema_needed' } });
      } else {
        callback({ value: { code: 'migrations_needed', databaseVersion: this.storedVersion } });
      }
    } else if (method === 'unsafeClose') {
      // The probe swallows errors from closing, so this throw doesn't fail a test by itself;
      // `closed` staying false does.
      if (!this.setUp) throw new Error('closing a connection that was never set up');
      this.closed = true;
      callback({ value: undefined });
    } else {
      callback({ error: new Error(`unexpected ${method}`) });
    }
  }
}

beforeEach(() => {
  FakeNativeConnection.opened = [];
});

describe('probeStoredVersion', () => {
  it.each([
    ['a new database', 0],
    ['a database of an older app', 2],
    ['a database of a newer app', 9],
  ])('reads the version of %s and closes its connection', async (_case, version) => {
    expect(await probeStoredVersion('kalmo', () => new FakeNativeConnection(version))).toBe(
      version,
    );
    const [probe, ...others] = FakeNativeConnection.opened;
    expect(others).toEqual([]);
    expect(probe?.closed).toBe(true);
    // For version 2: the first call answers 'migrations_needed' with 2, the second matches the
    // stored version and sets the connection up, and the close is then accepted. For version 0 the
    // first answer is 'schema_needed', and `initialize(0)` matches.
    expect(probe?.calls).toEqual([
      `initialize(${0x7fffffff})`,
      `initialize(${version})`,
      'unsafeClose()',
    ]);
  });

  it('still answers the version when the connection will not close', async () => {
    const connection = new FakeNativeConnection(3);
    // An own property shadows the class method on this one instance; other calls are passed to the
    // prototype with `this` kept.
    connection.call = function (method, args, callback) {
      if (method === 'unsafeClose') callback({ error: new Error('busy') });
      else FakeNativeConnection.prototype.call.call(this, method, args, callback);
    };
    expect(await probeStoredVersion('kalmo', () => connection)).toBe(3);
  });
});
