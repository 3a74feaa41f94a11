/*
 * Checks the tally of distinct exercises per tool, and the comparison that tells whether two
 * tallies hold the same counts.
 */
import { countExercisesByTool, sameCounts, type ToolLink } from './toolCounts';

const link = (toolId: string, exerciseId: string): ToolLink => ({ toolId, exerciseId });

describe('countExercisesByTool', () => {
  // A shared exercise counts once for each of its tools, so e2 adds to both t1 and t2. Repeated
  // rows of one pair count once: e1 three times and e2 once give 2.
  it.each<[string, ToolLink[], Record<string, number>]>([
    ['no links', [], {}],
    ['one exercise of one tool', [link('t1', 'e1')], { t1: 1 }],
    [
      'the exercises of several tools, one exercise shared',
      [link('t1', 'e1'), link('t1', 'e2'), link('t2', 'e2'), link('t3', 'e3')],
      { t1: 2, t2: 1, t3: 1 },
    ],
    [
      'an exercise linked to its tool by several rows, once',
      [link('t1', 'e1'), link('t1', 'e1'), link('t1', 'e2'), link('t1', 'e1')],
      { t1: 2 },
    ],
  ])('counts %s', (_name, links, expected) => {
    expect(Object.fromEntries(countExercisesByTool(links))).toEqual(expected);
  });
});

describe('sameCounts', () => {
  const counts = (entries: Record<string, number>) => new Map(Object.entries(entries));

  // Maps iterate in insertion order, so the first case differs in order alone. In the fourth both
  // sizes are 1, so comparing sizes cannot tell them apart; the keys must be looked up.
  it.each<[string, Record<string, number>, Record<string, number>, boolean]>([
    ['the same counts in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['a count that differs', { a: 1, b: 2 }, { a: 1, b: 3 }, false],
    ['a tool more on one side', { a: 1 }, { a: 1, b: 1 }, false],
    ['a tool each side, not the same', { a: 1 }, { b: 1 }, false],
    ['no counts on either side', {}, {}, true],
  ])('tells %s', (_name, a, b, same) => {
    expect(sameCounts(counts(a), counts(b))).toBe(same);
  });
});
