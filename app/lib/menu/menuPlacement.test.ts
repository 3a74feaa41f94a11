/*
 * Checks whether the menu card opens below or above its anchor.
 */
import { menuPlacement } from './menuPlacement';

describe('menuPlacement', () => {
  const anchor = { x: 24, y: 500, width: 200, height: 40 };

  // Three items make a card 3 * 48 + 16 = 160 high and the anchor ends at 540, so 700 is the
  // smallest window height that keeps it below.
  it.each<[string, number, number, number]>([
    ['fits below: right under the anchor', 3, 892, 540],
    ['ends exactly at the bottom: still below', 3, 540 + 160, 540],
    ['one unit past the bottom: above the anchor', 3, 540 + 159, 500 - 160],
    ['no items: an empty card below', 0, 892, 540],
  ])('%s', (_name, items, windowHeight, top) => {
    expect(menuPlacement(anchor, items, windowHeight)).toEqual({
      left: 24,
      top,
      width: 200,
      height: items * 48 + 16,
    });
  });
});
