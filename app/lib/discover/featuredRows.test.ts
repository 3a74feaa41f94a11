/*
 * Checks how featured programs are split into the bodyweight row and the paired columns, first
 * through the small helpers and then through whole runs. The sample programs carry their own tool
 * keys, so a lookup just reads the object unless a test swaps in a promise it settles by hand.
 * Those hand-settled lookups fix the order in which runs end, which decides whose rows are
 * applied.
 */
import {
  FeaturedClassifier,
  cardWidth,
  classifyFeatured,
  pair,
  usesBodyweightOnly,
  type DiscoverRows,
} from './featuredRows';

type P = { name: string; tools: string[]; own?: boolean };

const program = (name: string, tools: string[], own = false): P => ({ name, tools, own });
/**
 * Reduces both rows to names but keeps the column nesting, so an expectation covers order and
 * pairing at once.
 */
const names = (rows: DiscoverRows<P>) => ({
  bodyweight: rows.bodyweightPrograms.map((p) => p.name),
  featured: rows.featuredPrograms.map((column) => column.map((p) => p.name)),
});
const options = {
  toolKeys: async (p: P) => p.tools,
  owns: (p: P) => p.own === true,
};

/** A promise that the test settles. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are set before they are
  // returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('pair', () => {
  // With seven programs the cut to six comes before the pairing, so index 6 is dropped instead of
  // opening a fourth column.
  it.each<[number, number[][]]>([
    [0, []],
    [1, [[0]]],
    [5, [[0, 1], [2, 3], [4]]],
    [
      6,
      [
        [0, 1],
        [2, 3],
        [4, 5],
      ],
    ],
    [
      7,
      [
        [0, 1],
        [2, 3],
        [4, 5],
      ],
    ],
  ])('%i programs give %j', (count, columns) => {
    expect(pair([...Array(count).keys()])).toEqual(columns);
  });
});

describe('usesBodyweightOnly', () => {
  // An empty list passes because `every` holds for no elements, and the capitalised key fails
  // because keys are compared exactly.
  it.each<[string[], boolean]>([
    [[], true],
    [['kroppsovningar'], true],
    [['kroppsovningar', 'stretch'], true],
    [['freeweights', 'stretch', 'kroppsovningar'], true],
    [['kettlebell'], false],
    [['kroppsovningar', 'trx'], false],
    [['Kroppsovningar'], false],
  ])('%j: %s', (keys, expected) => {
    expect(usesBodyweightOnly(keys)).toBe(expected);
  });
});

describe('cardWidth', () => {
  // The margin is 48, so 408 is the narrowest window that reaches the full 360; 320 leaves 272.
  it.each([
    [320, 272],
    [408, 360],
    [412, 360],
    [1024, 360],
  ])('a window %i wide gives cards %i wide', (window, width) => {
    expect(cardWidth(window)).toBe(width);
  });
});

describe('classifyFeatured', () => {
  it('sorts bodyweight-only and toolless programs apart from the rest, in the given order', async () => {
    const rows = await classifyFeatured(
      [
        program('Kettlebell', ['kettlebell']),
        program('Body', ['kroppsovningar', 'stretch']),
        program('No tools', []),
        program('TRX', ['trx', 'kroppsovningar']),
      ],
      options,
    );
    expect(names(rows)).toEqual({
      bodyweight: ['Body', 'No tools'],
      featured: [['Kettlebell', 'TRX']],
    });
  });

  it('leaves the user’s own featured programs out of both rows', async () => {
    // Without the ownership check the first program would land in the bodyweight row and the
    // second in the featured one, so each row is tested.
    const rows = await classifyFeatured(
      [program('Mine, body', [], true), program('Mine, bells', ['kettlebell'], true)],
      options,
    );
    expect(names(rows)).toEqual({ bodyweight: [], featured: [] });
  });

  it('shows six of seven other programs in three columns; bodyweight programs are not cut', async () => {
    // F6 is the seventh program and falls to the limit, while all eight bodyweight programs stay
    // because only the other row goes through `pair`.
    const others = [...Array(7).keys()].map((n) => program(`F${n}`, ['kettlebell']));
    const bodies = [...Array(8).keys()].map((n) => program(`B${n}`, ['stretch']));
    const rows = await classifyFeatured([...others, ...bodies], options);
    expect(names(rows).featured).toEqual([
      ['F0', 'F1'],
      ['F2', 'F3'],
      ['F4', 'F5'],
    ]);
    expect(rows.bodyweightPrograms).toHaveLength(8);
  });

  it('looks up one program’s tools after the other', async () => {
    const asked: string[] = [];
    const pending = new Map<string, ReturnType<typeof deferred<string[]>>>();
    const run = classifyFeatured([program('A', []), program('B', [])], {
      ...options,
      toolKeys: (p) => {
        asked.push(p.name);
        const lookup = deferred<string[]>();
        pending.set(p.name, lookup);
        return lookup.promise;
      },
    });
    // A's lookup is still open here, so B must not have been asked for yet.
    await Promise.resolve();
    expect(asked).toEqual(['A']);
    pending.get('A')?.resolve([]);
    // `setImmediate` fires after the waiting promise callbacks have run, which gives the loop time
    // to move on to B.
    await new Promise((resolve) => setImmediate(resolve));
    expect(asked).toEqual(['A', 'B']);
    pending.get('B')?.resolve([]);
    await run;
  });
});

describe('FeaturedClassifier', () => {
  it('keeps the newest result when an older run ends later', async () => {
    const applied: ReturnType<typeof names>[] = [];
    const slow = deferred<string[]>();
    const classifier = new FeaturedClassifier<P>({
      ...options,
      toolKeys: async (p) => (p.name === 'Old' ? slow.promise : p.tools),
      apply: (rows) => applied.push(names(rows)),
    });
    // The older run takes generation 1 and waits on the slow lookup; the newer one takes
    // generation 2 and can finish first.
    const older = classifier.classify([program('Old', [])]);
    const newer = classifier.classify([program('New', ['trx'])]);
    await expect(newer).resolves.toBe(true);
    // The older run now completes its lookup, finds generation 2 instead of its own 1, and
    // resolves with false without calling `apply`.
    slow.resolve([]);
    await expect(older).resolves.toBe(false);
    expect(applied).toEqual([{ bodyweight: [], featured: [['New']] }]);
  });

  it('applies nothing after cancel, nor for a failed lookup', async () => {
    const apply = jest.fn();
    const lookup = deferred<string[]>();
    const classifier = new FeaturedClassifier<P>({
      ...options,
      toolKeys: () => lookup.promise,
      apply,
    });
    const run = classifier.classify([program('A', [])]);
    // Cancelling raises the generation while the lookup is open, so the run no longer matches once
    // its tools arrive.
    classifier.cancel();
    lookup.resolve([]);
    await expect(run).resolves.toBe(false);

    // Both classifiers share one `apply` mock, so the last expectation covers the cancelled run
    // and the failed one.
    const failing = new FeaturedClassifier<P>({
      ...options,
      toolKeys: () => Promise.reject(new Error('store closed')),
      apply,
    });
    await expect(failing.classify([program('A', [])])).resolves.toBe(false);
    expect(apply).not.toHaveBeenCalled();
  });
});
