/*
 * Checks that unusable stored text reads as 0 and that the start count goes on from there.
 */
import { nextAppStarts, parseStoredNumber } from './storedNumber';

describe('parseStoredNumber', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['null', 0],
    ['not json', 0],
    ['"7"', 0],
    ['{}', 0],
    ['7', 7],
    ['1700000000000', 1700000000000],
  ])('reads %j as %d', (text, value) => {
    expect(parseStoredNumber(text)).toBe(value);
  });
});

describe('nextAppStarts', () => {
  // 'garbage' reads as 0, so the count restarts at '1'.
  it.each([
    [undefined, '1'],
    ['garbage', '1'],
    ['2', '3'],
  ])('counts one more start after %j', (stored, next) => {
    expect(nextAppStarts(stored)).toBe(next);
  });
});
