import type { BodySide } from './muscleKeys';

export const ANATOMY_COLUMNS = 62;
export const ANATOMY_ROWS = 110;
export const ANATOMY_CELLS = ANATOMY_COLUMNS * ANATOMY_ROWS;

/** One cell of the hit grid: the back's code, then the front's. */
export type AnatomyCell = readonly [back: number, front: number];

/** The hit grid: cell number = 62 × row + column, rows from the top of the picture. */
export type AnatomyMap = readonly AnatomyCell[];

/** One side's codes, cell by cell in the grid's order. */
export type AnatomyCodes = ArrayLike<number>;

// A run is a letter for the code in tens (A = 0, B = 10 ... N = 130) and its length in decimal.
const RUN = /([A-N])(\d+)/g;
const LETTER_A = 'A'.charCodeAt(0);

/** One row's codes as runs, e.g. "A21B19A22". */
export function encodeAnatomyRow(codes: readonly number[]): string {
  let text = '';
  let start = 0;
  for (let i = 1; i <= codes.length; i += 1) {
    if (i === codes.length || codes[i] !== codes[start]) {
      const code = codes[start] ?? 0;
      if (code % 10 !== 0 || code < 0 || code > 130)
        throw new Error(`code ${code} cannot be stored`);
      text += String.fromCharCode(LETTER_A + code / 10) + String(i - start);
      start = i;
    }
  }
  return text;
}

/** A side's codes from its rows of runs; throws unless they fill the grid exactly. */
export function decodeAnatomySide(rows: readonly string[]): Uint8Array {
  if (rows.length !== ANATOMY_ROWS)
    throw new Error(`${rows.length} rows instead of ${ANATOMY_ROWS}`);
  const codes = new Uint8Array(ANATOMY_CELLS);
  rows.forEach((row, rowIndex) => {
    let column = 0;
    let consumed = 0;
    for (const [run, letter = 'A', length = '0'] of row.matchAll(RUN)) {
      codes.fill(
        (letter.charCodeAt(0) - LETTER_A) * 10,
        rowIndex * ANATOMY_COLUMNS + column,
        rowIndex * ANATOMY_COLUMNS + column + Number(length),
      );
      column += Number(length);
      consumed += run.length;
    }
    if (consumed !== row.length || column !== ANATOMY_COLUMNS) {
      throw new Error(`row ${rowIndex} does not hold ${ANATOMY_COLUMNS} cells: "${row}"`);
    }
  });
  return codes;
}

/** The hit grid from the two sides' codes. */
export function combineAnatomySides(back: AnatomyCodes, front: AnatomyCodes): AnatomyMap {
  return Array.from(
    { length: ANATOMY_CELLS },
    (_, cell) => [back[cell] ?? 0, front[cell] ?? 0] as const,
  );
}

/** One side's codes, read out of the hit grid. */
export function sideCodes(map: AnatomyMap, side: BodySide): number[] {
  return map.map(([back, front]) => (side === 'back' ? back : front));
}
