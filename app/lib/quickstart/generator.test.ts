/*
 * Checks the arithmetic and the selection steps behind a quick-start workout: how time turns into
 * rounds and slots, which exercises may take part, and how the slots are filled. The figures are
 * run against the real intensity rows, so a change to an action or rest time there moves the
 * expected numbers here. Randomness comes in as an argument, which lets the slot tests repeat an
 * order exactly from a seed.
 */
import { seededRandom } from '../../../test/seededRandom';
import {
  allowedTools,
  buildSlots,
  groupByCategory,
  intensityRow,
  isEligible,
  roundCount,
  setRepetitions,
  shuffled,
  slotCount,
  type Candidate,
} from './generator';

describe('rounds, slots and set repetitions', () => {
  // minutes, step, exercises passed, rounds, slots, set repetitions
  it.each<[number, number, number, number, number, number]>([
    [1, 0, 4, 0.5, 4, 0.5],
    [5, 4, 8, 1, 8, 1],
    [10, 2, 8, 2, 8, 2],
    [10, 2, 6, 2, 8, 2.5],
    [60, 3, 8, 9, 8, 9],
    [0, 2, 4, 0.5, 4, 0.5],
    // Six cycles give the first whole round: 0.75 of a round rounds up.
    [4, 0, 8, 1, 8, 1],
    [3, 0, 4, 0.5, 4, 1],
    [3, 1, 8, 1, 8, 1],
    [2, 1, 4, 0.5, 4, 1],
    [4, 2, 8, 1, 8, 1],
    [3, 2, 4, 0.5, 4, 1],
    [5, 3, 8, 1, 8, 1],
    [4, 3, 4, 0.5, 4, 1],
    // (5 min at step 4 is a worked figure above.)
    [4, 4, 4, 0.5, 4, 1.5],
  ])('%i min at step %i with %i exercises', (minutes, step, passed, rounds, slots, repetitions) => {
    // Row three traced: step 2 has a cycle of 40 seconds, so a round of eight takes 320. 600
    // seconds give 2 × 600 / 320 = 3.75, rounded to 4 halves, which is 2 rounds.
    const row = intensityRow(step);
    expect(roundCount(minutes * 60, row)).toBe(rounds);
    expect(slotCount(minutes * 60, row)).toBe(slots);
    // The repetitions divide by the exercises passed in, not by the circuit of eight: with 6
    // exercises at step 2, 1200 / 240 = 5 halves, or 2.5.
    expect(setRepetitions(minutes * 60, passed, row)).toBe(repetitions);
  });

  it.each([
    [0, 240],
    [1, 180],
    [2, 240],
    [3, 300],
    [4, 270],
  ])('step %i gives 8 slots from exactly %i seconds on', (step, seconds) => {
    // The limit is six cycles, three quarters of a round: at step 2, 2 × 240 / 320 = 1.5 rounds up
    // to 2 halves, a whole round. One second less rounds down to a single half and so to 4 slots.
    const row = intensityRow(step);
    expect(slotCount(seconds, row)).toBe(8);
    expect(slotCount(seconds - 1, row)).toBe(4);
  });

  // 5 and -1 are whole numbers without a row, while 1.5 and NaN are turned down before the lookup.
  it.each([5, -1, 1.5, NaN])('has no row for intensity %p', (step) => {
    expect(() => intensityRow(step)).toThrow(RangeError);
  });

  it('refuses set repetitions for no exercise', () => {
    // Without the check, the division by zero would give Infinity, and the result would quietly
    // become the minimum of one half.
    expect(() => setRepetitions(600, 0, intensityRow(2))).toThrow(RangeError);
  });
});

describe('isEligible', () => {
  // Undefined tools and an empty list differ: undefined stands for bodyweight alone, an empty list
  // leaves just the built-in tools.
  const rules = (tools: string[] | undefined, maxDifficulty = 3) => ({
    allowList: new Set(['listed']),
    maxDifficulty,
    allowedTools: allowedTools(tools),
  });
  // The defaults pass the allow-list and the difficulty limit, so in a case without overrides the
  // tool keys alone decide.
  const candidate = (toolKeys: string[], overrides: Partial<Candidate> = {}): Candidate => ({
    exerciseId: 'listed',
    difficulty: 1,
    toolKeys,
    ...overrides,
  });

  it.each<[string, Candidate, string[] | undefined, boolean]>([
    [
      'a bench exercise without "bank"',
      candidate(['kroppsovningar', 'bank']),
      ['kroppsovningar'],
      false,
    ],
    [
      'a bench exercise with "bank"',
      candidate(['kroppsovningar', 'bank']),
      ['kroppsovningar', 'bank'],
      true,
    ],
    [
      'a bodyweight exercise',
      candidate(['kroppsovningar', 'freeweights']),
      ['kroppsovningar'],
      true,
    ],
    [
      'built-ins only, with other tools chosen',
      candidate(['freeweights', 'stretch']),
      ['hantlar'],
      true,
    ],
    ['bodyweight when no tools are given', candidate(['kroppsovningar']), undefined, true],
    ['an exercise with no tools', candidate([]), [], true],
    [
      'a dumbbell exercise with dumbbells',
      candidate(['hantlar', 'freeweights']),
      ['kroppsovningar', 'hantlar'],
      true,
    ],
    [
      'one of two tools missing',
      candidate(['hantlar', 'bank']),
      ['kroppsovningar', 'hantlar'],
      false,
    ],
    [
      'an exercise outside the allow-list',
      candidate([], { exerciseId: 'other' }),
      ['kroppsovningar'],
      false,
    ],
  ])('%s', (_name, exercise, tools, eligible) => {
    expect(isEligible(exercise, rules(tools))).toBe(eligible);
  });

  it.each([
    [1, 1, true],
    [2, 1, false],
    [2, 2, true],
    [3, 2, false],
    [3, 3, true],
  ])('difficulty %i with at most %i: %p', (difficulty, maxDifficulty, eligible) => {
    // Neither side names a tool, which leaves the difficulty to decide; the limit itself still
    // passes.
    expect(isEligible(candidate([], { difficulty }), rules([], maxDifficulty))).toBe(eligible);
  });
});

describe('slot order', () => {
  type Item = { name: string; bodyCategory: string };
  const items = (category: string, prefix: string, n: number): Item[] =>
    Array.from({ length: n }, (_, i) => ({ name: `${prefix}${i}`, bodyCategory: category }));
  // The categories stand in another order than the slots use, so the expected U, C, L, F cannot
  // come from the input order. The stretching item belongs to no slot category and must drop out.
  const catalogue: Item[] = [
    ...items('fullbody', 'F', 5),
    ...items('core', 'C', 5),
    ...items('lowerbody', 'L', 5),
    ...items('upperbody', 'U', 5),
    { name: 'other', bodyCategory: 'stretching' },
  ];
  const names = (slots: Item[][]) => slots.map((slot) => slot.map((item) => item.name));
  const categories = (slots: Item[][]) => slots.map((slot) => slot[0]?.name[0]);

  it('runs eight slots through the categories twice, each slot in an order of its own', () => {
    const slots = buildSlots(groupByCategory(catalogue), 8, seededRandom(7));
    expect(categories(slots)).toEqual(['U', 'C', 'L', 'F', 'U', 'C', 'L', 'F']);
    for (const slot of slots) expect(slot).toHaveLength(5);
    // Slots 0 and 4 both hold the upper-body items, and each is shuffled anew from the same
    // running source.
    expect(names(slots)[0]).not.toEqual(names(slots)[4]);
    expect([...(names(slots)[0] ?? [])].sort()).toEqual(['U0', 'U1', 'U2', 'U3', 'U4']);
  });

  it('runs four slots through the categories once', () => {
    const slots = buildSlots(groupByCategory(catalogue), 4, seededRandom(7));
    expect(categories(slots)).toEqual(['U', 'C', 'L', 'F']);
  });

  it('gives an empty category no slot and keeps the order of the rest', () => {
    const withoutCore = catalogue.filter((item) => item.bodyCategory !== 'core');
    const slots = buildSlots(groupByCategory(withoutCore), 8, seededRandom(3));
    // The empty group keeps its place in the rotation: of the eight turns, the two that fall on
    // core add nothing, which leaves six slots rather than eight.
    expect(categories(slots)).toEqual(['U', 'L', 'F', 'U', 'L', 'F']);
  });

  it('gives the same orders for the same seed and others for another', () => {
    const groups = groupByCategory(catalogue);
    // Each call gets a new source with its seed, so both start from the same point. The groups can
    // be shared because shuffling works on a copy.
    expect(names(buildSlots(groups, 8, seededRandom(1)))).toEqual(
      names(buildSlots(groups, 8, seededRandom(1))),
    );
    expect(names(buildSlots(groups, 8, seededRandom(1)))).not.toEqual(
      names(buildSlots(groups, 8, seededRandom(2))),
    );
  });

  it('shuffles even with a source that returns its upper bound', () => {
    // Near the upper bound each item is swapped with itself; the sort then shows that none is lost
    // or doubled.
    expect(shuffled([1, 2, 3], () => 0.9999999999999999).sort()).toEqual([1, 2, 3]);
    // With 0, the last item trades places with the first at every step: 1, 2, 3 becomes 3, 2, 1
    // and then 2, 3, 1.
    expect(shuffled([1, 2, 3], () => 0)).toEqual([2, 3, 1]);
  });
});
