/*
 * Follows a touch point through the three steps of the hit test: point to cell, cell to the shown
 * side's code, code to muscle key. Points are mostly taken at cell centres, half a cell away from
 * the borders, so rounding cannot tip them into a neighbour. The later steps run on the real
 * anatomyMap, so changing the drawn data in row 30 breaks them as well.
 */
import { anatomyMap } from './anatomyMap';
import { anatomyCellAt, anatomyCodeAt, muscleKeyAt } from './hitTest';

const OWN = { width: 243, height: 432 };
const TWICE = { width: 486, height: 864 };

// The centre of a cell, in points of a picture laid out at `size`.
const centre = (row: number, column: number, size = OWN): [number, number] => [
  ((column + 0.5) * size.width) / 62,
  ((row + 0.5) * size.height) / 110,
];

describe('anatomyCellAt', () => {
  // The last point gives column floor(242.9 × 62 / 243) = 61 and row floor(431.9 × 110 / 432) =
  // 109, hence 109 × 62 + 61 = 6819.
  it.each([
    ['the top-left corner', 0, 0, OWN, 0],
    ['row 30, column 14', ...centre(30, 14), OWN, 30 * 62 + 14],
    ['the same cell at twice the size', ...centre(30, 14, TWICE), TWICE, 30 * 62 + 14],
    ['the last column and row', 242.9, 431.9, OWN, 6819],
    ['a head cell', 121.5, 20, OWN, 5 * 62 + 31],
  ])('finds %s', (_, x, y, size, cell) => {
    expect(anatomyCellAt(x, y, size)).toBe(cell);
  });

  // The right and bottom edges are exclusive: x = 243 gives column 62, one past the last. A
  // negative x floors to -1. Without a size the scale is infinite, so 10 becomes Infinity and 0
  // becomes NaN, and both fail the range check.
  it.each([
    ['x at the width', 243, 100, OWN],
    ['y at the height', 100, 432, OWN],
    ['x at the width of a picture laid out twice as large', 486, 100, TWICE],
    ['a negative x', -0.5, 100, OWN],
    ['a negative y', 100, -0.5, OWN],
    ['a picture not laid out yet', 10, 10, { width: 0, height: 0 }],
    ['the origin of a picture not laid out yet', 0, 0, { width: 0, height: 0 }],
  ])('finds no cell for %s', (_, x, y, size) => {
    expect(anatomyCellAt(x, y, size)).toBeUndefined();
  });
});

describe('anatomyCodeAt', () => {
  // The columns sit on the edges of runs in row 30: on the back, 14 and 21 start new codes, 46 is
  // the last coloured column and 47 is empty again.
  it.each([
    ['back', 30, 14, 30],
    ['back', 30, 21, 40],
    ['back', 30, 30, 20],
    ['back', 30, 46, 30],
    ['back', 30, 47, 0],
    ['front', 30, 15, 0],
    ['front', 30, 16, 40],
    ['front', 30, 22, 30],
    ['front', 30, 31, 50],
    ['front', 30, 45, 40],
    ['back', 5, 31, 0],
    ['front', 5, 31, 0],
  ] as const)('reads the %s code of row %i, column %i', (side, row, column, code) => {
    expect(anatomyCodeAt(anatomyMap, ...centre(row, column), OWN, side)).toBe(code);
    expect(anatomyCodeAt(anatomyMap, ...centre(row, column, TWICE), TWICE, side)).toBe(code);
  });

  it('reads no muscle off the grid instead of the next row', () => {
    // Column 62 of row 29 would be column 0 of row 30, were the column not checked.
    const [, y] = centre(29, 0);
    expect(anatomyCodeAt([...anatomyMap], 243, y, OWN, 'back')).toBe(0);
    expect(anatomyCodeAt(anatomyMap, 10, 10, { width: 0, height: 0 }, 'front')).toBe(0);
  });
});

describe('muscleKeyAt', () => {
  // The same column names different muscles by side: column 24 holds 40 on the back, which is
  // lats, and 30 on the front, which is bröst.
  it.each([
    ['back', 30, 30, 'axlar'],
    ['back', 30, 24, 'lats'],
    ['front', 30, 31, 'mage'],
    ['front', 30, 24, 'bröst'],
    ['front', 5, 31, undefined],
  ] as const)('names the %s muscle at row %i, column %i', (side, row, column, key) => {
    expect(muscleKeyAt(anatomyMap, ...centre(row, column), OWN, side)).toBe(key);
  });
});
