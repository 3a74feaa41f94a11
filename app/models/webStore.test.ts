/*
 * Tests `HeldStoreAdapter` through a real WatermelonDB database on LokiJS, with a memory adapter
 * named `kept` as the disk. `openWebStore` builds the page's store and lets a test delay the
 * opening, make saves fail or refuse the set-up. `reopened` puts a second database over the same
 * `kept`, so it finds only what has been saved, and the tests compare the two. They cover writes,
 * observers, waiting calls, the hand-over and failures to open or save.
 */
import { Database } from '@nozbe/watermelondb';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

import { modelClasses } from '.';
import { lokiGuardOptions } from './lokiOptions';
import migrations from './migrations';
import type Program from './Program';
import schema, { PROGRAMS, USERS, WORKOUTS, WORKOUT_SESSIONS } from './schema';
import type User from './User';
import { StoreUnavailableError } from '../lib/storeOwner/storeUnavailable';
import { HeldStoreAdapter, lokiKeepsData, lokiSaver, type OpenedStore } from './webStore';
import type Workout from './Workout';

type MemoryAdapter = { hashStore: Record<string, unknown> };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library ships no types
const { LokiMemoryAdapter } = require('lokijs') as { LokiMemoryAdapter: new () => MemoryAdapter };

/** LokiJS over `kept` in place of IndexedDB: what was saved lives on there, the rest is lost. */
const lokiOn = (kept: MemoryAdapter) =>
  new LokiJSAdapter({
    ...lokiGuardOptions({ reload: () => undefined }),
    dbName: 'kalmo-web-test',
    schema,
    migrations,
    _testLokiAdapter: kept,
  });

/** The web store of a page, which opens once `held` resolves. */
function openWebStore(
  kept: MemoryAdapter,
  held: Promise<void> = Promise.resolve(),
  saveWith: (save: () => Promise<void>) => () => Promise<void> = (save) => save,
  { ready, onRefused }: { ready?: () => Promise<void>; onRefused?: () => void } = {},
) {
  const adapter = new HeldStoreAdapter({
    schema,
    migrations,
    dbName: 'kalmo-web-test',
    held,
    // Runs once for each attempt to open, so a retry gets a new LokiJS adapter over the same
    // `kept`.
    open: (): OpenedStore => {
      const loki = lokiOn(kept);
      // `saveWith` wraps the real saver so that a test can make it fail. Without `ready` the field
      // is undefined, which the adapter takes as ready at once.
      return { adapter: loki, save: saveWith(lokiSaver(loki)), ready: ready?.() };
    },
    onRefused,
  });
  return { adapter, database: new Database({ adapter, modelClasses }) };
}

/** What a reload would find, read without writing anything back. */
const reopened = (kept: MemoryAdapter) => new Database({ adapter: lokiOn(kept), modelClasses });

function deferred() {
  // The promise runs its function at once, so `resolve` is already the real one when the object is
  // returned.
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

async function guestWithWorkout(database: Database) {
  return database.write(async () => {
    const user = await database.get<User>(USERS).create((u) => {
      u.name = 'Guest';
    });
    const workout = await database.get<Workout>(WORKOUTS).create((w) => {
      w.title = 'Swings';
      w.setRepetitions = 1;
    });
    return { user, workout };
  });
}

describe('the web store', () => {
  // Each case names a write, performs it and gives the table in which its result must be found.
  it.each<[string, (database: Database, user: User, workout: Workout) => Promise<unknown>, string]>(
    [
      ['a program made by a record operation', (_db, user) => user.createProgram('Legs'), PROGRAMS],
      [
        'a logged session',
        (_db, user, workout) => workout.logWorkoutSession({ user, sets: [] }),
        WORKOUT_SESSIONS,
      ],
      [
        'a removed workout',
        (db, _user, workout) => db.write(() => workout.markAsDeleted()),
        WORKOUTS,
      ],
    ],
  )('has %s saved by the time its write reports success', async (_name, write, table) => {
    const kept = new LokiMemoryAdapter();
    const { database } = openWebStore(kept);
    const { user, workout } = await guestWithWorkout(database);
    // Taken before the write, so that only the records it marks as deleted are counted below.
    const before = await reopened(kept).adapter.getDeletedRecords(table);

    await write(database, user, workout);

    // The test asks for no save itself, so whatever is found here was saved by the write before it
    // reported success.
    const after = reopened(kept);
    const count = await after.get(table).query().fetchCount();
    const deleted = await after.adapter.getDeletedRecords(table);
    // A removed workout is gone from queries but listed as deleted, hence 0 rows and 1 more
    // deleted; the other writes add 1 row and delete none.
    expect([count, deleted.length - before.length]).toEqual(table === WORKOUTS ? [0, 1] : [1, 0]);
  });

  it('tells observers of a write only once it is saved, and keeps local keys too', async () => {
    const kept = new LokiMemoryAdapter();
    const { database } = openWebStore(kept);
    const shownAndKept: number[] = [];
    const subscription = database
      .get<Program>(PROGRAMS)
      .query()
      .observe()
      .subscribe((programs) => {
        // The first list is empty, as no program exists yet, and says nothing about saving.
        if (programs.length > 0) {
          // Started at the moment the observer is told: had the save come later, the count would
          // be 0.
          void reopened(kept)
            .get(PROGRAMS)
            .query()
            .fetchCount()
            .then((count) => shownAndKept.push(count));
        }
      });
    const { user } = await guestWithWorkout(database);
    await user.createProgram('Legs');
    await database.adapter.setLocal('currentUserId', user.id);
    // The counts are not awaited where they start, so the pending callbacks get a turn to finish
    // here.
    await new Promise((resolve) => setImmediate(resolve));
    subscription.unsubscribe();

    expect(shownAndKept).toEqual([1]);
    expect(await reopened(kept).adapter.getLocal('currentUserId')).toBe(user.id);
  });

  it('opens only once the tab holds the store, answering what was asked meanwhile', async () => {
    const kept = new LokiMemoryAdapter();
    const held = deferred();
    const { database } = openWebStore(kept, held.promise);
    let answered = false;
    // Asked before the tab holds the store, so the call waits in the adapter's queue.
    const count = database
      .get(USERS)
      .query()
      .fetchCount()
      .then((n) => {
        answered = true;
        return n;
      });
    // Gives a premature answer time to arrive; without this pause the next check would prove
    // nothing.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBe(false);

    held.resolve();

    await expect(count).resolves.toBe(0);
  });

  it('saves what it holds when handed over, and takes no call after', async () => {
    const kept = new LokiMemoryAdapter();
    const { adapter, database } = openWebStore(kept);
    const { user } = await guestWithWorkout(database);

    await adapter.handOver();
    let answered = false;
    // This promise never settles, as a shut adapter drops the call; awaiting it would hang the
    // test.
    void user.createProgram('Too late').then(() => {
      answered = true;
    });
    await new Promise((resolve) => setImmediate(resolve));

    expect(answered).toBe(false);
    const after = reopened(kept);
    // The guest was there at the hand-over and is kept; the program never reached the store.
    expect(await after.get(USERS).query().fetchCount()).toBe(1);
    expect(await after.get(PROGRAMS).query().fetchCount()).toBe(0);
  });

  it('answers a save asked after the hand-over with the hand-over save, failed or not', async () => {
    let full = false;
    // `full` is read anew at each save, so the saves of the set-up and of the guest succeed before
    // it is switched on.
    const { adapter, database } = openWebStore(
      new LokiMemoryAdapter(),
      undefined,
      (save) => () => (full ? Promise.reject(new Error('disk full')) : save()),
    );
    // Also gets the store opened: before that `saveNow` resolves at once, and the hand-over would
    // have no save to fail.
    await guestWithWorkout(database);

    full = true;
    // Not awaited yet: `handOver` runs as far as its first `await`, by which time the store is
    // shut and its last save is under way.
    const handedOver = adapter.handOver();
    // As a write under way when the store was shut asks for its save.
    const late = adapter.saveNow();

    await expect(handedOver).rejects.toThrow('disk full');
    await expect(late).rejects.toThrow('disk full');
  });

  it('fails what waits on a store that cannot keep its data, and opens it again for the next call', async () => {
    const kept = new LokiMemoryAdapter();
    // Holds a single refusal: the first opening takes it, and later ones find the list empty and
    // succeed.
    const refusals = [new DOMException('Internal error opening backing store', 'UnknownError')];
    const { database } = openWebStore(kept, undefined, undefined, {
      ready: () => {
        const refusal = refusals.shift();
        return refusal ? Promise.reject(refusal) : Promise.resolve();
      },
    });

    const first = guestWithWorkout(database);
    // The write was waiting for the store to open, so it is failed with the error of the opening
    // instead of waiting for a later attempt.
    await expect(first).rejects.toThrow(StoreUnavailableError);
    await expect(first).rejects.toThrow('UnknownError: Internal error opening backing store');
    expect(await reopened(kept).get(USERS).query().fetchCount()).toBe(0);

    // The retry needs no special call: with the tab still holding the store, the next call opens
    // it again.
    await guestWithWorkout(database);
    expect(await reopened(kept).get(USERS).query().fetchCount()).toBe(1);
  });

  it('refuses every write once a save has failed, and saves nothing more', async () => {
    const kept = new LokiMemoryAdapter();
    let full = false;
    const onRefused = jest.fn();
    const { adapter, database } = openWebStore(
      kept,
      undefined,
      (save) => () => (full ? Promise.reject(new Error('disk full')) : save()),
      { onRefused },
    );
    const { user } = await guestWithWorkout(database);

    full = true;
    // The program is already in LokiJS's memory when the save fails, so a later successful save
    // would keep a change that was reported lost.
    await expect(user.createProgram('Lost')).rejects.toThrow(StoreUnavailableError);
    // Saving would work again from here, yet the first failure stands: the write and the save
    // below are refused with the same "disk full".
    full = false;
    await expect(user.createProgram('Kept after all')).rejects.toThrow('disk full');
    await expect(adapter.saveNow()).rejects.toThrow('disk full');

    // Three calls were rejected, but only the first met a failing save; the others got the stored
    // refusal, which tells nobody again.
    expect(onRefused).toHaveBeenCalledTimes(1);
    expect(await reopened(kept).get(PROGRAMS).query().fetchCount()).toBe(0);
    // Reads still answer, from what the tab holds.
    expect(await database.get(USERS).query().fetchCount()).toBe(1);
  });

  it('takes a LokiJS store kept in memory for one that cannot keep its data', async () => {
    // The memory adapter's mode is not "incremental", so the check throws inside LokiJS and the
    // error comes back as the result.
    await expect(lokiKeepsData(lokiOn(new LokiMemoryAdapter()))).rejects.toThrow(/memory/);
  });
});
