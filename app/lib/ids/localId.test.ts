/*
 * Checks the spelling of ids against fixed draws, then the spread of the pair table and the form
 * of ids from the default random source.
 */
import { isLocalId, LOCAL_ID_LENGTH, newLocalId } from './localId';

describe('newLocalId', () => {
  it.each<[string, number, string]>([
    ['the lowest draws', 0, '0000000000000000'],
    ['the highest draws', 1 - 2 ** -53, 'zzzzzzzzzzzzzzzz'],
    ['draws halfway', 0.5, 'i0i0i0i0i0i0i0i0'],
    ['draws a thirty-sixth of the way', 1 / 36, '1010101010101010'],
  ])('spells %s', (_name, draw, id) => {
    // A draw of 1/36 picks pair 36 of 1,296, "10", eight times over.
    expect(newLocalId(() => draw)).toBe(id);
  });

  it('gives every pair of characters for one draw in 1,296, so each character is a fair pick', () => {
    // The added half aims each draw at the middle of its pair's range, clear of rounding.
    const pairs = Array.from({ length: 36 * 36 }, (_, n) =>
      newLocalId(() => (n + 0.5) / (36 * 36)).slice(0, 2),
    );
    expect(new Set(pairs).size).toBe(36 * 36);
  });

  it('gives ids of 16 digits and lower-case letters, each new', () => {
    const ids = Array.from({ length: 1000 }, () => newLocalId());
    for (const id of ids) {
      expect(id).toHaveLength(LOCAL_ID_LENGTH);
      expect(isLocalId(id)).toBe(true);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});
