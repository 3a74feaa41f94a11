/*
 * Checks the calorie arithmetic, the local day boundary and the favourite title against fixed
 * inputs, so no case depends on the current time.
 */
import { burnedBefore, caloriesFor, startOfLocalDay } from './calories';
import { favouriteTitle } from './favouriteTitle';

describe('caloriesFor', () => {
  // 61 s is 9.15 kcal and rounds up to 10, while 20 s must stay exactly 3.
  it.each([
    [0, 0],
    [-5, 0],
    [1, 1],
    [20, 3],
    [60, 9],
    [61, 10],
    [600, 90],
  ])('%p s burn %p kcal', (seconds, kcal) => {
    expect(caloriesFor(seconds)).toBe(kcal);
  });
});

describe('burnedBefore', () => {
  // In the last row 4 - 6 gives -2, which is clamped to 0.
  it.each([
    ['earlier sessions today', 30, 6, 24],
    ['only this workout', 6, 6, 0],
    ["today's sessions not yet counting this one", 4, 6, 0],
  ])('starts "Today" from the burn before this workout: %s', (_name, today, calories, from) => {
    expect(burnedBefore(today, calories)).toBe(from);
  });
});

describe('startOfLocalDay', () => {
  it('is local midnight of the same day', () => {
    // Months count from 0, so 2 is March.
    const evening = new Date(2025, 2, 14, 21, 30).getTime();
    expect(startOfLocalDay(evening)).toBe(new Date(2025, 2, 14).getTime());
  });
});

describe('favouriteTitle', () => {
  const when = new Date(2025, 2, 14, 9, 5);

  it('writes the date and time in the locale medium form', () => {
    expect(favouriteTitle(when, 'en-US')).toBe('Mar 14, 2025, 9:05 AM');
    expect(favouriteTitle(when, 'de-DE')).toBe('14. März 2025, 9:05');
  });

  it('falls back to the platform locale for a tag it cannot read', () => {
    // The malformed tag makes Intl.DateTimeFormat throw a RangeError; comparing with undefined
    // keeps the expectation independent of the machine's locale.
    expect(favouriteTitle(when, 'not a tag!')).toBe(favouriteTitle(when, undefined));
  });
});
