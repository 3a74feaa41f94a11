/*
 * Drives the wrapper with a task whose runs stay open until a test settles them by index, so each
 * test decides what is still going when a call comes in. Between steps, flush lets the promise
 * callbacks run, and the list of runs then shows how many were started.
 */
import { serialTask } from './serialTask';

type Run = { resolve: () => void; reject: (error: Error) => void };

/** A task whose runs finish only when the test says so, counting runs and overlaps. */
function controlledTask() {
  const runs: Run[] = [];
  let active = 0;
  let overlaps = 0;
  const task = () =>
    new Promise<void>((resolve, reject) => {
      active += 1;
      if (active > 1) overlaps += 1;
      const end = () => {
        active -= 1;
      };
      runs.push({
        resolve: () => {
          // The count drops before the promise settles, so a follow-up started by that settling
          // finds 0 active and is not taken for an overlap.
          end();
          resolve();
        },
        reject: (error) => {
          end();
          reject(error);
        },
      });
    });
  return { task, runs, overlaps: () => overlaps };
}

const flush = async () => {
  // Ten microtask turns cover the chain from a run's end through its follow-up's start to the
  // callers' callbacks, without timers.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('serialTask', () => {
  it('starts at once when idle', async () => {
    const { task, runs } = controlledTask();
    const run = serialTask(task);
    const done = jest.fn();
    void run().then(done);
    // Checked before any await, because an idle wrapper calls the task within the call itself.
    expect(runs).toHaveLength(1);
    runs[0]?.resolve();
    await flush();
    expect(done).toHaveBeenCalled();
  });

  it('runs once more after a run for any number of calls during it, never alongside', async () => {
    const { task, runs, overlaps } = controlledTask();
    const run = serialTask(task);
    const first = jest.fn();
    const later = jest.fn();
    void run().then(first);
    void run().then(later);
    void run().then(later);
    await flush();
    expect(runs).toHaveLength(1);

    runs[0]?.resolve();
    await flush();
    expect(first).toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    // Two and not three, since both later calls got the same follow-up promise.
    expect(runs).toHaveLength(2);

    // A call in the follow-up waits for yet another run.
    const third = jest.fn();
    void run().then(third);
    runs[1]?.resolve();
    await flush();
    expect(later).toHaveBeenCalledTimes(2);
    expect(third).not.toHaveBeenCalled();
    expect(runs).toHaveLength(3);
    runs[2]?.resolve();
    await flush();
    expect(third).toHaveBeenCalled();
    expect(runs).toHaveLength(3);
    expect(overlaps()).toBe(0);
  });

  it('joins the pending follow-up when called the moment a run ends', async () => {
    const { task, runs, overlaps } = controlledTask();
    const run = serialTask(task);
    void run();
    void run();
    runs[0]?.resolve();
    // Before the follow-up has started.
    await Promise.resolve();
    // One microtask after the first run ends, `running` is already cleared but `followUp` is still
    // set. If the wrapper looked at `running` first, this call would start a run of its own and
    // the follow-up would then overlap it.
    void run();
    await flush();
    expect(runs).toHaveLength(2);
    expect(overlaps()).toBe(0);
  });

  it('runs the follow-up after a failed run; its failure reaches its callers only', async () => {
    const { task, runs } = controlledTask();
    const run = serialTask(task);
    const failed = run();
    const next = run();
    runs[0]?.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    await flush();
    expect(runs).toHaveLength(2);
    runs[1]?.resolve();
    await expect(next).resolves.toBeUndefined();
  });

  it('turns a task that throws into a rejection and stays usable', async () => {
    let calls = 0;
    const run = serialTask(() => {
      calls += 1;
      if (calls === 1) throw new Error('broken');
      return Promise.resolve();
    });
    await expect(run()).rejects.toThrow('broken');
    // The failed call left nothing marked as running, so this one starts a fresh run.
    await expect(run()).resolves.toBeUndefined();
    expect(calls).toBe(2);
  });
});
