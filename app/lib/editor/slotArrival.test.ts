/*
 * Feeds row numbers to a new SlotArrival, one per drag message, and checks whether the slot counts
 * after the last.
 */
import { SlotArrival } from './slotArrival';

const SLOT = 3;

describe('SlotArrival', () => {
  it.each<[string, number[], boolean]>([
    ['a slot under the first point of a drag', [SLOT], false],
    ['a slot under a finger that has not moved off it', [SLOT, SLOT, SLOT], false],
    ['a slot reached from another row', [1, SLOT], true],
    ['a slot stayed on once reached', [1, SLOT, SLOT], true],
    ['a slot left again', [1, SLOT, 2], false],
  ])('counts %s: %p → %p', (_name, rows, counts) => {
    const arrival = new SlotArrival();
    for (const row of rows) arrival.follow(row, row === SLOT);
    expect(arrival.reached).toBe(counts);
  });

  it('starts afresh once forgotten', () => {
    const arrival = new SlotArrival();
    arrival.follow(1, false);
    arrival.forget();
    // Had row 1 still been remembered, row 3 would differ from it and this first message would
    // count.
    expect(arrival.follow(SLOT, true)).toBe(false);
  });
});
