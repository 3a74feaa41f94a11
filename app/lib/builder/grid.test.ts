/*
 * Checks the pure column, section, offset and equipment helpers of the builder's grids with plain
 * values, rendering nothing. Expected offsets are built from the literals 46 and 108, so a changed
 * header or row height in the grid module fails here until these cases follow it.
 */
import {
  difficultySections,
  equipmentOrder,
  gridColumns,
  gridOffset,
  sectionListLayout,
  toolTileLook,
} from './grid';

// Widths next to a multiple of 90 pin the rounding. 449 / 90 - 0.5 is about 4.49 and rounds to 4,
// while 450 gives exactly 4.5, which Math.round takes up to 5. At 80 the result rounds to 0, and
// the minimum of one column applies.
describe('gridColumns', () => {
  it.each([
    [0, null],
    [-5, null],
    [80, { numColumns: 1, columnWidth: 80 }],
    [90, { numColumns: 1, columnWidth: 90 }],
    [360, { numColumns: 4, columnWidth: 90 }],
    [412, { numColumns: 4, columnWidth: 103 }],
    [449, { numColumns: 4, columnWidth: 112 }],
    [450, { numColumns: 5, columnWidth: 90 }],
  ])('%s wide gives %o', (width, expected) => {
    expect(gridColumns(width)).toEqual(expected);
  });
});

describe('difficultySections', () => {
  const exercise = (label: string, difficulty: number) => ({ label, difficulty });
  const titles = (items: { label: string; difficulty: number }[]) =>
    difficultySections(items).map((s) => [
      s.title,
      s.color,
      s.difficulty,
      s.index,
      s.data[0].list.map((e) => e.label),
    ]);

  it('orders difficulties given out of order, each sorted by label', () => {
    const items = [
      exercise('Squat', 3),
      exercise('Plank', 1),
      exercise('Burpee', 3),
      exercise('Lunge', 2),
      exercise('Crunch', 1),
    ];
    expect(titles(items)).toEqual([
      ['easy', '#00f800', 1, 0, ['Crunch', 'Plank']],
      ['medium', '#ffd000', 2, 1, ['Lunge']],
      ['hard', '#ff0000', 3, 2, ['Burpee', 'Squat']],
    ]);
  });

  // The index counts the sections made, not the difficulties: without a medium exercise, hard
  // takes index 1 instead of 2.
  it('makes no section for a missing difficulty, and leaves out unknown ones', () => {
    const items = [exercise('Row', 3), exercise('Dip', 1), exercise('Odd', 0), exercise('Odd', 4)];
    expect(titles(items)).toEqual([
      ['easy', '#00f800', 1, 0, ['Dip']],
      ['hard', '#ff0000', 3, 1, ['Row']],
    ]);
    expect(difficultySections([])).toEqual([]);
  });

  // By code point the order would be Arm, Zed, bench, Ärm, since capitals precede small letters
  // and Ä follows both.
  it('sorts labels in the locale’s collation, not by code point', () => {
    const items = [
      exercise('bench', 1),
      exercise('Ärm', 1),
      exercise('Arm', 1),
      exercise('Zed', 1),
    ];
    expect(titles(items)[0]?.[4]).toEqual(['Arm', 'Ärm', 'bench', 'Zed']);
  });
});

describe('the section list layout', () => {
  it('lays two sections out as header, grid and empty footer each', () => {
    // 6 tiles in 4 columns make 2 rows; 3 tiles make 1.
    expect(sectionListLayout([6, 3], 4)).toEqual([
      { index: 0, offset: 0, length: 46 },
      { index: 1, offset: 46, length: 216 },
      { index: 2, offset: 262, length: 0 },
      { index: 3, offset: 262, length: 46 },
      { index: 4, offset: 308, length: 108 },
      { index: 5, offset: 416, length: 0 },
    ]);
  });

  it.each([
    [0, 46],
    [1, 46 + 2 * 108 + 46],
    [2, 2 * 46 + (2 + 1) * 108 + 46],
  ])('puts the grid of section %s of three at %s', (section, offset) => {
    // Only the sections before the asked one move its grid. For section 2 these are 8 tiles in two
    // rows and 1 tile in one row; its own 5 tiles have no effect.
    expect(gridOffset([8, 1, 5], 4, section)).toBe(offset);
  });

  it('counts rows by the columns given', () => {
    // The same 8 tiles fill two rows in 5 columns but just one in 8, which moves the second grid
    // up by 108.
    expect(gridOffset([8, 1], 5, 1)).toBe(46 + 2 * 108 + 46);
    expect(gridOffset([8, 1], 8, 1)).toBe(46 + 108 + 46);
  });
});

describe('the equipment grid', () => {
  const tool = (label: string, displayOrder: number, accessory = false) => ({
    label,
    displayOrder,
    accessory,
  });

  it('leaves accessories out and keeps the display order', () => {
    const tools = [
      tool('TRX', 5),
      tool('Box', 1, true),
      tool('Strength', 0),
      tool('Mat', 3, true),
      tool('Kettlebell', 2),
    ];
    expect(equipmentOrder(tools)?.map((t) => t.label)).toEqual(['Strength', 'Kettlebell', 'TRX']);
  });

  it('gives nothing for an empty result, so that the grid stays as it was', () => {
    expect(equipmentOrder([])).toBeNull();
    // A list holding only accessories is empty after the filter, so it counts as an empty result
    // too.
    expect(equipmentOrder([tool('Box', 1, true)])).toBeNull();
  });

  it.each([
    [0, { pictureOpacity: 0.3, badgeOpacity: 0.6, opens: false }],
    [1, { pictureOpacity: 1, badgeOpacity: 1, opens: true }],
    [40, { pictureOpacity: 1, badgeOpacity: 1, opens: true }],
  ])('shows a count of %s as %o', (count, look) => {
    expect(toolTileLook(count)).toEqual(look);
  });
});
