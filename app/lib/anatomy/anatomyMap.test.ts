/*
 * Checks the finished hit grid against the band rules, then the rules themselves, then the text
 * form a side is stored in. The real grid must give checkAnatomyMap nothing to report, while
 * copies with one cell or one muscle altered must each produce a given message. The storage tests
 * write a side with encodeAnatomyRow and read it back with decodeAnatomySide.
 */
import { checkAnatomyMap, row30 } from './anatomyBands';
import {
  ANATOMY_CELLS,
  combineAnatomySides,
  decodeAnatomySide,
  encodeAnatomyRow,
  sideCodes,
} from './anatomyGrid';
import { anatomyMap } from './anatomyMap';

/**
 * Works on a copy because the tests share anatomyMap. Both codes of the cell are replaced, so a
 * case aimed at one side also sets the other side's code.
 */
function withCell(row: number, column: number, back: number, front: number) {
  const map = [...anatomyMap];
  map[row * 62 + column] = [back, front];
  return map;
}

describe('anatomyMap', () => {
  it('holds a back and a front code for each of the 6,820 cells', () => {
    expect(anatomyMap).toHaveLength(ANATOMY_CELLS);
    expect(anatomyMap.every((cell) => cell.length === 2)).toBe(true);
  });

  it('fills its bands, leaves the head empty and holds row 30 as drawn', () => {
    expect(checkAnatomyMap(anatomyMap)).toEqual([]);
  });

  it('carries the calves and the back of the thighs below the bands', () => {
    // Skipping 52 × 62 = 3,224 cells leaves rows 52 to 109. The numbers differ by side: vader is
    // 90 on the back but 80 on the front.
    const back = new Set(sideCodes(anatomyMap, 'back').slice(52 * 62));
    const front = new Set(sideCodes(anatomyMap, 'front').slice(52 * 62));
    expect([...back].sort((a, b) => a - b)).toEqual([0, 50, 70, 80, 90]);
    expect([...front].sort((a, b) => a - b)).toEqual([0, 50, 70, 80]);
  });
});

describe('checkAnatomyMap', () => {
  // A stray cell stretches the reported box: code 10 at row 45, column 2 turns the front's rows 16
  // to 20, columns 22 to 38 into rows 16 to 45, columns 2 to 38. Code 90 does name a front key,
  // triceps, but one without a front overlay.
  it.each([
    ['a code in the head', withCell(5, 30, 10, 0), 'back: the head carries codes'],
    [
      'a band grown by a column',
      withCell(16, 20, 10, 0),
      'back: code 10 fills rows 13 to 19, columns 20 to 39, not rows 13 to 19, columns 21 to 39',
    ],
    [
      'a changed cell of row 30',
      withCell(30, 30, 20, 30),
      'front: row 30, column 30 holds 30, not 50',
    ],
    [
      'a code of a muscle the side does not draw',
      withCell(80, 5, 0, 90),
      'front: code 90 has no overlay',
    ],
    [
      'a banded code outside its band',
      withCell(45, 2, 0, 10),
      'front: code 10 fills rows 16 to 45, columns 2 to 38, not rows 16 to 20, columns 22 to 38',
    ],
  ])('reports %s', (_, map, problem) => {
    expect(checkAnatomyMap(map)).toContain(problem);
  });

  it('reports a muscle that is missing', () => {
    const back = sideCodes(anatomyMap, 'back').map((code) => (code === 60 ? 0 : code));
    const map = combineAnatomySides(back, sideCodes(anatomyMap, 'front'));
    expect(checkAnatomyMap(map)).toEqual(expect.arrayContaining(['back: code 60 is missing']));
  });
});

describe('the stored form of a side', () => {
  it('reads back what was written', () => {
    const rows = Array.from({ length: 110 }, (_, row) =>
      row === 30 ? row30('back') : new Array(62).fill(0),
    );
    const stored = rows.map(encodeAnatomyRow);
    // The lengths add up to 62, and D, E and C stand for 30, 40 and 20, so columns 14 to 20 hold
    // 30.
    expect(stored[30]).toBe('A14D7E7C5E8D6A15');
    expect(Array.from(decodeAnatomySide(stored))).toEqual(rows.flat());
  });

  // The long row counts 20 + 43 = 63 columns. With the stray character only "A60" matches as a
  // run, so 3 of the 5 characters are consumed and the row is refused.
  it.each([
    ['too few rows', new Array(109).fill('A62')],
    ['a row one cell short', [...new Array(109).fill('A62'), 'A61']],
    ['a row one cell long', ['A20B43', ...new Array(109).fill('A62')]],
    ['a stray character', [...new Array(109).fill('A62'), 'A60x2']],
  ])('refuses %s', (_, rows) => {
    expect(() => decodeAnatomySide(rows)).toThrow();
  });

  it('refuses a code it cannot store', () => {
    expect(() => encodeAnatomyRow([15, ...new Array(61).fill(0)])).toThrow('code 15');
  });
});
