/*
 * Checks which ids may become file names; even a trailing line break is refused, since `$` without
 * the `m` flag matches only the very end.
 */
import { isFileSafeId } from './fileName';

describe('isFileSafeId', () => {
  it.each(['squat', 'Push-Up_2', '0123', '-'])('accepts %p', (id) => {
    expect(isFileSafeId(id)).toBe(true);
  });

  it.each([
    '',
    '.',
    '..',
    '../escape',
    'a/b',
    'a\\b',
    'a b',
    'a.mp4',
    'ö',
    'a\n',
    'a?x=1',
    42,
    null,
  ])('refuses %p', (id) => {
    expect(isFileSafeId(id)).toBe(false);
  });
});
