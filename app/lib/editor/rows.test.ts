/*
 * Checks how workouts and their sets become the flat list of rows, and which rebuild of that list
 * gets shown. Sections are collected through an asynchronous fetch per workout and then flattened
 * into header and set rows, which reorder mode reduces to headers and later expands again. The
 * rebuild tests pass that work through `LatestWins` and settle the fetches by hand, so that an
 * older run can be made to finish last. The last group covers the collapsed state kept for a
 * workout and the rule that hides set rows.
 */
import { BehaviorSubject } from 'rxjs';

import { LatestWins } from './latestWins';
import {
  buildRows,
  collectSections,
  inWorkoutOrder,
  workoutRows,
  type Indexed,
  type WorkoutSection,
} from './rows';
import { NORMAL_MODE, setRowHidden, workoutViewState } from './workoutViewState';

type Rec = Indexed & { title: string };
const rec = (id: string, index: number): Rec => ({ id, index, title: id });

/** A promise that the test settles. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const keys = (sections: WorkoutSection<Rec, Rec>[]) => buildRows(sections).map((r) => r.key);

describe('the rows', () => {
  it('lists the workouts by index, each followed by its sets by index', async () => {
    const sets: Record<string, Rec[]> = {
      a: [rec('a2', 2), rec('a0', 0), rec('a1', 1)],
      b: [],
      c: [rec('c0', 0)],
    };
    // The indexes 5, -1 and 2 have gaps and a negative value: they only rank the workouts and are
    // not positions in the list.
    const sections = await collectSections(
      [rec('c', 5), rec('a', -1), rec('b', 2)],
      async (w) => sets[w.id] ?? [],
    );
    expect(keys(sections)).toEqual(['a', 'a0', 'a1', 'a2', 'b', 'c', 'c0']);
    expect(buildRows(sections).map((r) => r.kind)).toEqual([
      'workout',
      'set',
      'set',
      'set',
      'workout',
      'workout',
      'set',
    ]);
  });

  it('keeps workouts of equal index in the order given, and fetches one workout at a time', async () => {
    const fetches: string[] = [];
    const pending = new Map<string, ReturnType<typeof deferred<Rec[]>>>();
    const run = collectSections([rec('x', 1), rec('y', 1)], (w) => {
      fetches.push(w.id);
      const d = deferred<Rec[]>();
      pending.set(w.id, d);
      return d.promise;
    });
    // The fetch of "x" is still open here, so "y" must not have been asked for yet.
    await Promise.resolve();
    expect(fetches).toEqual(['x']);
    pending.get('x')?.resolve([]);
    // `setImmediate` fires after the queued promise callbacks have run, so the collecting has
    // moved on to "y" however many steps that takes.
    await new Promise((r) => setImmediate(r));
    expect(fetches).toEqual(['x', 'y']);
    pending.get('y')?.resolve([]);
    expect(keys(await run)).toEqual(['x', 'y']);
  });
});

describe('the rows of reorder mode', () => {
  const rows = buildRows([
    { workout: rec('a', 0), sets: [rec('a0', 0), rec('a1', 1)] },
    { workout: rec('b', 1), sets: [] },
    { workout: rec('c', 2), sets: [rec('c0', 0)] },
  ]);

  // Reordering takes the full rows plus the new order of workout ids, since the headers alone no
  // longer hold the sets: "c" moves to the front and brings "c0" along.
  it('lists the headers alone, and puts each workout’s sets back under it in the new order', () => {
    expect(workoutRows(rows).map((r) => r.key)).toEqual(['a', 'b', 'c']);
    expect(inWorkoutOrder(rows, ['c', 'a', 'b']).map((r) => r.key)).toEqual([
      'c',
      'c0',
      'a',
      'a0',
      'a1',
      'b',
    ]);
  });
});

describe('rebuilds, newest wins', () => {
  /** Rebuilds whose set fetches the test releases one by one. */
  function rebuilder() {
    const gate = new LatestWins();
    const shown: string[][] = [];
    // Fetches in the order they were asked for; two rebuilds can both be waiting on the same
    // workout id.
    const waiting: { id: string; release: (sets: Rec[]) => void }[] = [];
    const rebuild = (workouts: Rec[]) =>
      gate.run(
        () =>
          collectSections(workouts, (w) => {
            const d = deferred<Rec[]>();
            waiting.push({ id: w.id, release: d.resolve });
            return d.promise;
          }),
        (sections) => shown.push(keys(sections)),
      );
    /** Answers the oldest fetch of `id` still waiting, or with `newest` the latest one. */
    const release = async (id: string, sets: Rec[] = [], newest = false) => {
      const at = newest
        ? waiting.findLastIndex((w) => w.id === id)
        : waiting.findIndex((w) => w.id === id);
      // Taking the entry out lets a later release of the same id reach the other rebuild's fetch.
      waiting.splice(at, 1)[0]?.release(sets);
      // Lets the rebuild reach its next fetch, or finish, before the test goes on.
      await new Promise((r) => setImmediate(r));
    };
    return { rebuild, release, shown };
  }

  it('drops a rebuild that finishes after a newer one started: a deleted workout stays gone', async () => {
    const { rebuild, release, shown } = rebuilder();
    const a = rec('a', 0);
    const b = rec('b', 1);
    // The first rebuild still fetches when the workout "b" is deleted and the next one starts.
    const first = rebuild([a, b]);
    // Moves the first rebuild past "a", so it now waits on "b" and the next release of "a" answers
    // the second one.
    await release('a');
    const second = rebuild([a]);
    await release('a', [rec('a0', 0)]);
    await expect(second).resolves.toBe(true);
    await release('b', [rec('b0', 0)]);
    // The first run was number 1 and the counter stands at 2, so its sections are thrown away
    // although its fetches succeeded.
    await expect(first).resolves.toBe(false);
    expect(shown).toEqual([['a', 'a0']]);
  });

  it('drops the older rebuild however the fetches interleave', async () => {
    const { rebuild, release, shown } = rebuilder();
    const first = rebuild([rec('a', 0)]);
    const second = rebuild([rec('a', 0), rec('n', 1)]);
    // The newer one's fetches come back first, the older one's last.
    await release('a', [rec('a0', 0)], true);
    await release('n');
    await release('a');
    await expect(Promise.all([first, second])).resolves.toEqual([false, true]);
    expect(shown).toEqual([['a', 'a0', 'n']]);
  });

  it('drops every run under way on cancel', async () => {
    const { rebuild, release, shown } = rebuilder();
    const gate = new LatestWins();
    // Even a task that resolves at once is awaited, so the `cancel` below runs before the result
    // is checked.
    const run = gate.run(
      async () => 1,
      () => shown.push(['applied']),
    );
    gate.cancel();
    await expect(run).resolves.toBe(false);
    const pendingRun = rebuild([rec('a', 0)]);
    await release('a');
    await expect(pendingRun).resolves.toBe(true);
    // Both gates write to `shown`, so this also proves that the cancelled result was not applied.
    expect(shown).toEqual([['a']]);
  });
});

describe('workoutViewState', () => {
  it('keeps a workout collapsed across rebuilds and editors, linked to the newest editor', () => {
    const workout = {};
    const firstMode = new BehaviorSubject(NORMAL_MODE);
    const first = workoutViewState(workout, firstMode, firstMode);
    expect(first.collapsed.getValue()).toBe(false);
    first.collapsed.next(true);
    expect(workoutViewState(workout, firstMode, firstMode)).toBe(first);

    const secondMode = new BehaviorSubject(NORMAL_MODE);
    // The same workout object with a new editor's mode keeps its collapsed value, while
    // `forceCollapse` now points to the new subject.
    const again = workoutViewState(workout, secondMode, secondMode);
    expect(again.collapsed.getValue()).toBe(true);
    expect(again.forceCollapse).toBe(secondMode);
    // A different object starts out expanded, so the state belongs to the workout object itself,
    // not to its contents.
    expect(workoutViewState({}, secondMode, secondMode).collapsed.getValue()).toBe(false);
  });

  // Mode 0 hides the sets of an expanded workout too, so the mode has to be compared with
  // `NORMAL_MODE`, not tested for being truthy.
  it.each([
    [false, NORMAL_MODE, false],
    [true, NORMAL_MODE, true],
    [false, 0, true],
    [true, 2, true],
  ])('collapsed %s with reorder value %i hides the set rows: %s', (collapsed, mode, hidden) => {
    expect(setRowHidden(collapsed, mode)).toBe(hidden);
  });
});
