/*
 * Checks the default dialog titles, which number from the count passed in, and the exact match
 * that reserves one program title.
 */
import { defaultProgramTitle, defaultWorkoutTitle, titleFieldError } from './titles';

describe('default titles', () => {
  it('numbers a new workout after the program’s workouts', () => {
    expect(defaultWorkoutTitle(0)).toBe('Workout 1');
    expect(defaultWorkoutTitle(2)).toBe('Workout 3');
  });

  it.each([
    ['Ann', 3, '', 'Ann 4'],
    ['Guest', 0, '', 'Guest 1'],
    ['Ann', 3, 'trx', 'Program 4'],
  ])('a program of %s with %i listed, tool "%s": %s', (userName, programCount, tool, title) => {
    expect(defaultProgramTitle({ userName, programCount, tool })).toBe(title);
  });
});

describe('titleFieldError', () => {
  // Only the exact text is refused, so a lower-case spelling or one trailing blank makes the title
  // acceptable, and empty text passes too.
  it.each(['', ' ', 'Legs', 'quickstart favorites', 'Quickstart Favorites '])(
    'takes %j as it stands',
    (text) => expect(titleFieldError(text)).toBeNull(),
  );

  it('marks the favourites’ own title', () => {
    expect(titleFieldError('Quickstart Favorites')).toMatch(/reserved/);
  });
});
