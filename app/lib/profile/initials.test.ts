/*
 * Compares initials as exact strings: case is kept, extra blanks add nothing, and a character made
 * of two UTF-16 units must come out whole.
 */
import { initialsOf } from './initials';

describe('initialsOf', () => {
  it.each([
    ['Guest', 'G'],
    ['Anna Maria Berg', 'AMB'],
    ['anna berg', 'ab'],
    ['Anna  Berg', 'AB'],
    [' Anna Berg ', 'AB'],
    ['', ''],
    ['   ', ''],
    ['😀 Smile', '😀S'],
    ['𝒜da Lovelace', '𝒜L'],
    ['Åsa Öberg', 'ÅÖ'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('cuts at blanks only: a tab or a hyphen joins the word', () => {
    expect(initialsOf('Jean-Luc\tPicard Riker')).toBe('JR');
  });
});
