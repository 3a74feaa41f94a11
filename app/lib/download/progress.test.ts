/*
 * Checks the finished fraction, including an empty batch, which must not divide by zero.
 */
import { batchProgress } from './progress';

describe('batchProgress', () => {
  it.each([
    [0, 0, 1],
    [0, 4, 0],
    [1, 4, 0.25],
    [3, 3, 1],
  ])('%i of %i finished is %p', (finished, total, expected) => {
    expect(batchProgress(finished, total)).toBe(expected);
  });
});
