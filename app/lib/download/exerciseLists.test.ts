/*
 * Checks that the list helpers compare exercises by id alone and keep their order.
 */
import { appendUnique, withoutShared } from './exerciseLists';

/**
 * `n` tells copies with the same id apart, so a result shows which copy was kept.
 */
const ex = (exerciseId: string, n = 0) => ({ exerciseId, n });

describe('appendUnique', () => {
  it('adds only new exercises and keeps each at its first place', () => {
    const result = appendUnique([ex('a', 1), ex('b', 1)], [ex('b', 2), ex('c', 2), ex('c', 3)]);
    expect(result).toEqual([ex('a', 1), ex('b', 1), ex('c', 2)]);
  });
});

describe('withoutShared', () => {
  it('drops exercises that another list holds and keeps the order', () => {
    expect(withoutShared([ex('c'), ex('a'), ex('b')], [[ex('a')], [], [ex('x')]])).toEqual([
      ex('c'),
      ex('b'),
    ]);
  });
});
