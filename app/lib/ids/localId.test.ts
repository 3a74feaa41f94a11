import { isLocalId, LOCAL_ID_LENGTH, newLocalId } from './localId';

describe('newLocalId', () => {
  it.each<[string, number, string]>([
    ['the lowest draws', 0, '0000000000000000'],
    ['the highest draws', 1 - 2 ** -53, 'zzzzzzzzzzzzzzzz'],
    ['draws halfway', 0.5, 'i0000000i0000000'],
    ['draws a thirty-sixth of the way', 1 / 36, '1000000010000000'],
  ])('spells %s', (_name, draw, id) => {
    expect(newLocalId(() => draw)).toBe(id);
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
