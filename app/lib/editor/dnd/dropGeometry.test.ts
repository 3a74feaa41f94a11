/*
 * Pins down the arithmetic that turns a finger's page position into a target row, an insertion
 * place and a scroll step. The row cases yield indexes into the full list, hidden sets included,
 * and the insertion cases take the same kind of index, so the two must agree on how rows are
 * counted. The functions under test keep no state, so the cases do not depend on their order.
 */
import {
  autoScrollOffset,
  dropInsertion,
  overEditor,
  positionAfter,
  rowIndexAt,
  type DropRow,
} from './dropGeometry';

const header: DropRow = { kind: 'workout', collapsed: false };
const set: DropRow = { kind: 'set', collapsed: false };
const hidden: DropRow = { kind: 'set', collapsed: true };

// Rows 0 W1, 1-2 its sets, 3 W2 (collapsed) with its hidden sets 4-5, 6 W3, 7 its set; footer 8,
// drawn 68 high below the six rows shown.
const ROWS: DropRow[] = [
  header,
  set,
  set,
  { ...header, collapsed: true },
  hidden,
  hidden,
  header,
  set,
];

/** Where the list's top was measured, as on a phone with a 24-high status bar. */
const TOP = 80;

describe('rowIndexAt', () => {
  // At y 28 the quotient is (28 - 80) / 52 = -1, so nothing is hit, while 28.5 gives about -0.99,
  // which truncates to row 0. The six visible rows end at 80 + 312 = 392, so the footer covers y
  // from 392 up to, but not including, 460.
  it.each<[string, number, number, number]>([
    ['at the list top', 80, 0, 0],
    ['just below y 28: truncation toward zero gives the first row', 28.5, 0, 0],
    ['at y 28 or less nothing', 28, 0, -1],
    ['far above the list nothing', 0, 0, -1],
    ['low in the first row', 131.9, 0, 0],
    ['at y 132 the second row', 132, 0, 1],
    ['the third row', 80 + 2 * 52 + 10, 0, 2],
    ['the collapsed workout header is never skipped', 80 + 3 * 52 + 10, 0, 3],
    ['the visible row after it skips its two hidden sets', 80 + 4 * 52 + 10, 0, 6],
    ['its set', 80 + 5 * 52 + 10, 0, 7],
    ['the footer after the last row', 80 + 6 * 52 + 10, 0, 8],
    ['the footer’s gap above its button', 80 + 6 * 52 + 2, 0, 8],
    ['the footer’s last unit, 68 below its top', 80 + 6 * 52 + 67.5, 0, 8],
    ['beyond the footer', 80 + 6 * 52 + 68, 0, 9],
    ['a row beyond that', 80 + 6 * 52 + 68 + 52, 0, 10],
    ['scrolled by one row: the top shows the second', 80, 52, 1],
    ['scrolled by two and a half rows', 90, 130, 2],
    ['scrolled: y 28 still finds a row', 28, 52, 0],
  ])('%s', (_name, y, scrollOffset, expected) => {
    // `toBe` tells 0 from -0, so a truncated -0 that got through would fail the case just above
    // the first row.
    expect(rowIndexAt(y, TOP, scrollOffset, ROWS)).toBe(expected);
  });

  it.each<[string, number, number]>([
    ['8 into the first row', 64 + 8, 0],
    ['8 into the second row', 64 + 52 + 8, 1],
    ['at the top of the third row', 64 + 2 * 52, 2],
  ])('counts from the measured top of a list at y 64: %s', (_name, y, expected) => {
    // y 124 gives 60 / 52, row 1; counted from 80 it would give 44 / 52, row 0.
    expect(rowIndexAt(y, 64, 0, ROWS)).toBe(expected);
  });

  // With no rows the footer starts at the list top: 100 - 80 - 68 = -48 is still inside it, so the
  // row count, 0, comes back.
  it('takes an empty list’s first row as its footer', () => {
    expect(rowIndexAt(100, TOP, 0, [])).toBe(0);
  });
});

describe('overEditor', () => {
  it.each([
    [111, false],
    [112, true],
    [411, true],
  ])('x %i over a 300-wide editor in a 412-wide window: %s', (x, expected) => {
    expect(overEditor(x, 412, 300)).toBe(expected);
  });
});

describe('dropInsertion', () => {
  // The search walks up to the nearest header: target 2 reaches row 0 and gives 2 - 0 - 1 = 1,
  // while a header finds itself and gives -1.
  it.each<[string, number, ReturnType<typeof dropInsertion>]>([
    ['on a header: the first set of that workout', 0, { workoutRow: 0, after: -1 }],
    ['on the first set: right after it', 1, { workoutRow: 0, after: 0 }],
    ['on the second set: right after it', 2, { workoutRow: 0, after: 1 }],
    ['on a collapsed header: its first set', 3, { workoutRow: 3, after: -1 }],
    ['on the last set of the last workout', 7, { workoutRow: 6, after: 0 }],
    ['no target', -1, null],
    ['the footer', 8, null],
    ['beyond the footer', 9, null],
  ])('%s', (_name, target, expected) => {
    expect(dropInsertion(ROWS, target)).toEqual(expected);
  });

  it('finds nothing in an empty list', () => {
    expect(dropInsertion([], 0)).toBeNull();
  });
});

describe('positionAfter', () => {
  // A missing id falls back to length - 1: the last position, or -1, the top, when the workout is
  // empty.
  it.each<[string, string[], string | null, number]>([
    ['no set to follow: the top', ['a', 'b'], null, -1],
    ['after the first set', ['a', 'b', 'c'], 'a', 0],
    ['after a set that moved down since the drop', ['x', 'a', 'b'], 'a', 1],
    ['after the last set', ['a', 'b'], 'b', 1],
    ['after a set gone meanwhile: last', ['a', 'b'], 'gone', 1],
    ['into a workout emptied meanwhile: the top', [], 'gone', -1],
  ])('%s', (_name, ids, afterSet, expected) => {
    expect(positionAfter(ids, afterSet)).toBe(expected);
  });
});

// Halfway into the top zone, y 95 gives a step of (1 - 15 / 30) * 4 = 2, so offset 100 becomes 98.
// Below the bottom line the distance turns negative and the step grows: y 694 gives (1 + 30 / 30)
// * 4 = 8.
describe('autoScrollOffset', () => {
  // An editor 600 high: the bottom zone ends at 80 + 600 - 16 = 664.
  it.each<[string, number, number, number | null]>([
    ['outside both zones', 300, 100, null],
    ['30 from the top: the zone’s edge, no step yet', 110, 100, null],
    ['15 from the top: half speed up', 95, 100, 98],
    ['at the top: full speed up', 80, 100, 96],
    ['above the list: still full speed, no faster', 10, 100, 96],
    ['near the top, clamped at offset 0', 80, 1, 0],
    ['at offset 0 near the top', 85, 0, 0],
    ['30 above the bottom line: no step yet', 634, 100, null],
    ['15 above the bottom line: half speed down', 649, 100, 102],
    ['on the bottom line: full speed down', 664, 100, 104],
    ['30 below the bottom line: twice full speed', 694, 100, 108],
  ])('%s', (_name, y, offset, expected) => {
    const next = autoScrollOffset(y, offset, TOP, 600);
    if (expected === null) expect(next).toBeNull();
    else expect(next).toBeCloseTo(expected, 9);
  });

  it('measures both zones from the list’s measured top', () => {
    // A list at y 64 in an editor 600 high: the bottom line is 64 + 600 - 16 = 648.
    expect(autoScrollOffset(64, 100, 64, 600)).toBeCloseTo(96, 9);
    expect(autoScrollOffset(648, 100, 64, 600)).toBeCloseTo(104, 9);
    // This y lies 16 below the bottom line, so the step is (1 + 16 / 30) * 4 = 6 + 2 / 15.
    expect(autoScrollOffset(664, 100, 64, 600)).toBeCloseTo(106 + 2 / 15, 9);
  });
});
