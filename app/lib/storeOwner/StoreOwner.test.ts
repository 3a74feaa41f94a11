/*
 * Runs several StoreOwner instances as tabs over one fake lock and checks who holds the store, and
 * in what order it is saved and passed on. Each owner starts itself in its constructor, so the
 * tests wait a turn after creating one, before the next tab tries the lock. The fake's log and the
 * owners' states carry the expectations.
 */
import { FakeStoreLocks } from '../../../test/fakes/FakeStoreLocks';
import { StoreOwner } from './StoreOwner';

/**
 * setImmediate fires after the queued promise callbacks, and those they queue in turn, so one turn
 * lets a chain of resolved promises run to its end.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Whether `promise` has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // A promise cannot be asked for its state, so a flag records whether its callback ran within one
  // turn.
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await turn();
  return done;
}

describe('StoreOwner', () => {
  it('opens the store of the first tab and shows the second the notice', async () => {
    const locks = new FakeStoreLocks();
    const first = new StoreOwner(locks.tab('A'));
    await turn();
    const second = new StoreOwner(locks.tab('B'));
    await turn();

    expect([first.state, second.state]).toEqual(['held', 'elsewhere']);
    expect(await settled(first.whenHeld())).toBe(true);
    expect(await settled(second.whenHeld())).toBe(false);
  });

  it('moves the store on "Use here" only once the holder has saved it', async () => {
    const locks = new FakeStoreLocks();
    const first = new StoreOwner(locks.tab('A'));
    // The save ends a turn late on purpose: a lock released without waiting for it would log "A
    // lets go" before "A saved".
    first.handOverWith(async () => {
      await turn();
      locks.log.push('A saved');
    });
    await turn();
    const second = new StoreOwner(locks.tab('B'));
    await turn();
    const seen: string[] = [];
    // Subscribed after A already holds the store, so "held" is not among the states seen.
    first.subscribe(() => seen.push(`A ${first.state}`));

    second.useHere();
    await second.whenHeld();

    expect(locks.log).toEqual(['A holds', 'A saved', 'A lets go', 'B holds']);
    expect(seen).toEqual(['A handingOver', 'A released']);
    expect([first.state, second.state]).toEqual(['released', 'held']);
  });

  it('saves only once the work before the hand-over has ended, failed or not', async () => {
    const locks = new FakeStoreLocks();
    const first = new StoreOwner(locks.tab('A'));
    let answer: () => void = () => undefined;
    // Does nothing until the hand-over starts the work below, which puts the real resolver here.
    first.beforeHandOver(
      () =>
        new Promise<void>((resolve) => {
          answer = () => {
            locks.log.push('A wrote the answer back');
            resolve();
          };
        }),
    );
    // Each piece of work has its own catch. Without it, this rejection would end the wait at once,
    // skip the save and release the lock while the first piece is still running.
    first.beforeHandOver(() => Promise.reject(new Error('offline')));
    first.handOverWith(async () => {
      locks.log.push('A saved');
    });
    await turn();
    const second = new StoreOwner(locks.tab('B'));
    await turn();

    second.useHere();
    // The turn spent here also lets the hand-over start, so that answer is the real resolver when
    // called next.
    expect(await settled(second.whenHeld())).toBe(false);
    answer();
    await second.whenHeld();

    expect(locks.log).toEqual([
      'A holds',
      'A wrote the answer back',
      'A saved',
      'A lets go',
      'B holds',
    ]);
  });

  it('lets go when the save fails, for the tab that waits', async () => {
    const locks = new FakeStoreLocks();
    const first = new StoreOwner(locks.tab('A'));
    first.handOverWith(() => Promise.reject(new Error('no room left')));
    await turn();
    const second = new StoreOwner(locks.tab('B'));
    await turn();

    second.useHere();

    expect(await settled(second.whenHeld())).toBe(true);
    expect(first.state).toBe('released');
  });

  it('starts a tab that gave its store away afresh: it reloads and takes the store back', async () => {
    const locks = new FakeStoreLocks();
    const firstSeam = locks.tab('A');
    const first = new StoreOwner(firstSeam);
    await turn();
    const second = new StoreOwner(locks.tab('B'));
    await turn();
    second.useHere();
    await second.whenHeld();

    first.useHere();
    expect([firstSeam.reloads, firstSeam.takeOverSet]).toEqual([1, true]);

    // The reloaded page: its start asks the holder at once, without a second "Use here".
    locks.close(firstSeam);
    // The flag set by the first owner is passed on as the reloaded page would read it; start()
    // clears it after reading, so it serves one start.
    const reloaded = new StoreOwner(locks.tab('A', firstSeam.takeOverSet));
    await reloaded.whenHeld();
    expect([reloaded.state, second.state]).toEqual(['held', 'released']);
  });

  it('keeps a tab that waits on the notice when the holder closes', async () => {
    const locks = new FakeStoreLocks();
    const firstSeam = locks.tab('A');
    new StoreOwner(firstSeam);
    await turn();
    const second = new StoreOwner(locks.tab('B'));
    await turn();

    locks.close(firstSeam);
    await turn();
    // A freed lock alone does not move this tab off the notice; it takes the store only after
    // useHere.
    expect(second.state).toBe('elsewhere');
    second.useHere();
    expect(await settled(second.whenHeld())).toBe(true);
  });
});
