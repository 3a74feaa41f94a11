/*
 * Pins the order of the two key lists, since a code is nothing but a position in its side's list,
 * and pins which keys count as shown on the back. Moving an entry in either list changes what the
 * stored grid codes mean, and the first table then fails.
 */
import { isBackMuscleKey, muscleKeyForCode } from './muscleKeys';

describe('muscleKeyForCode', () => {
  // Each row gives a code, its front key and its back key. Code 91 rounds up to entry 10, which is
  // lats on the front but lies past the back's nine entries; 140 lies past both lists.
  it.each([
    [0, undefined, undefined],
    [10, 'traps', 'traps'],
    [20, 'axlar', 'axlar'],
    [30, 'bröst', 'triceps'],
    [40, 'biceps', 'lats'],
    [50, 'mage', 'underarmar'],
    [60, 'underarmar', 'längdrygg'],
    [70, 'flår', 'rumpa'],
    [80, 'vader', 'blår'],
    [90, 'triceps', 'vader'],
    [100, 'lats', undefined],
    [110, 'längdrygg', undefined],
    [120, 'rumpa', undefined],
    [130, 'blår', undefined],
    [140, undefined, undefined],
    // Between two multiples of ten a code counts as the higher one.
    [35, 'biceps', 'lats'],
    [1, 'traps', 'traps'],
    [91, 'lats', undefined],
    [-10, undefined, undefined],
  ])('code %i names %s on the front and %s on the back', (code, front, back) => {
    expect(muscleKeyForCode(code, 'front')).toBe(front);
    expect(muscleKeyForCode(code, 'back')).toBe(back);
  });
});

describe('isBackMuscleKey', () => {
  it.each([
    ['traps', true],
    ['axlar', true],
    ['triceps', true],
    ['lats', true],
    ['underarmar', true],
    ['längdrygg', true],
    ['rumpa', true],
    ['blår', true],
    ['vader', true],
    ['bröst', false],
    ['biceps', false],
    ['mage', false],
    ['flår', false],
    ['neck', false],
    ['', false],
    [undefined, false],
  ])('%s shows the back: %s', (key, back) => {
    expect(isBackMuscleKey(key)).toBe(back);
  });
});
