/*
 * Runs the web store's adapter under Jest to check two things: that the guard options pass
 * failures and overwrites on to the handlers given, and that a logged session is already persisted
 * when its write resolves. The second check opens two databases one after the other over the same
 * memory adapter, so what the second reads must have been saved by the first.
 */
import { Database } from '@nozbe/watermelondb';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

import { modelClasses } from '.';
import { lokiGuardOptions, withSaveNow } from './lokiOptions';
import migrations from './migrations';
import schema, { USERS, WORKOUTS, WORKOUT_SESSIONS } from './schema';
import type User from './User';
import type Workout from './Workout';

type MemoryAdapter = { hashStore: Record<string, unknown> };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library ships no types
const { LokiMemoryAdapter } = require('lokijs') as { LokiMemoryAdapter: new () => MemoryAdapter };

// The web build's store, on LokiJS's in-memory persistence in place of IndexedDB. Autosave is
// off, as when the tab closes before the store's save timer runs.
function openWebStore(kept: MemoryAdapter): Database {
  // With the save timer off, a session found in `kept` after reopening got there through an
  // explicit save.
  const adapter = withSaveNow(
    new LokiJSAdapter({
      ...lokiGuardOptions({ reload: () => undefined, onStoreFailure: () => undefined }),
      dbName: 'kalmo-web-test',
      schema,
      migrations,
      extraLokiOptions: { autosave: false },
      _testLokiAdapter: kept,
    }),
  );
  return new Database({ adapter, modelClasses });
}

describe('the web store', () => {
  it("uses WatermelonDB's guards: incremental IndexedDB and handlers for failures and other tabs", () => {
    const reload = jest.fn();
    const onStoreFailure = jest.fn();
    const options = lokiGuardOptions({ reload, onStoreFailure });
    expect(options).toMatchObject({ useWebWorker: false, useIncrementalIndexedDB: true });

    const failure = new Error('QuotaExceededError');
    // The optional calls would skip a missing handler silently; the exact list of two calls below
    // shows that both are wired.
    options.onSetUpError?.(failure);
    options.onQuotaExceededError?.(failure);
    expect(onStoreFailure.mock.calls).toEqual([[failure], [failure]]);
    options.extraIncrementalIDBOptions?.onDidOverwrite?.();
    options.extraIncrementalIDBOptions?.onversionchange?.();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('has a logged session saved by the time its write reports success', async () => {
    const kept = new LokiMemoryAdapter();
    const database = openWebStore(kept);
    const [user, workout] = await database.write(async () => [
      await database.get<User>(USERS).create((u) => {
        u.name = 'Guest';
      }),
      await database.get<Workout>(WORKOUTS).create((w) => {
        w.title = 'Swings';
        w.setRepetitions = 1;
      }),
    ]);

    // Nothing but this call is awaited before reopening, so the count of 1 fails if saving is left
    // to a timer.
    await (workout as Workout).logWorkoutSession({ user: user as User, sets: [] });

    const reopened = openWebStore(kept);
    expect(await reopened.get(WORKOUT_SESSIONS).query().fetchCount()).toBe(1);
  });
});
