import { ANATOMY_COLUMNS, sideCodes, type AnatomyMap } from './anatomyGrid';
import { BACK_MUSCLE_KEYS, FRONT_MUSCLE_KEYS, type BodySide } from './muscleKeys';
import { overlaysOf } from './overlayTable';

/** Rows and columns (ends included) that one code occupies in the upper body's rows. */
export type AnatomyBand = {
  side: BodySide;
  code: number;
  rows: readonly [number, number];
  columns: readonly [number, number];
};

/** The rows that the bands outline in full: the head and the upper body. */
export const BANDED_ROWS = 52;

export const ANATOMY_BANDS: readonly AnatomyBand[] = [
  { side: 'back', code: 10, rows: [13, 19], columns: [21, 39] },
  { side: 'back', code: 20, rows: [19, 32], columns: [15, 45] },
  { side: 'back', code: 30, rows: [25, 38], columns: [13, 47] },
  { side: 'back', code: 40, rows: [27, 45], columns: [21, 40] },
  { side: 'back', code: 50, rows: [35, 51], columns: [7, 53] },
  { side: 'back', code: 60, rows: [41, 49], columns: [26, 37] },
  { side: 'back', code: 70, rows: [45, 51], columns: [21, 39] },
  { side: 'front', code: 10, rows: [16, 20], columns: [22, 38] },
  { side: 'front', code: 20, rows: [19, 29], columns: [16, 45] },
  { side: 'front', code: 30, rows: [21, 30], columns: [21, 39] },
  { side: 'front', code: 40, rows: [25, 37], columns: [15, 46] },
  { side: 'front', code: 50, rows: [30, 51], columns: [22, 39] },
  { side: 'front', code: 60, rows: [36, 50], columns: [8, 53] },
  { side: 'front', code: 70, rows: [46, 51], columns: [21, 40] },
];

/** Row 30 in full on each side, as runs of [code, first column, last column]. */
const ROW_30_RUNS: Record<BodySide, readonly (readonly [number, number, number])[]> = {
  back: [
    [30, 14, 20],
    [40, 21, 27],
    [20, 28, 32],
    [40, 33, 40],
    [30, 41, 46],
  ],
  front: [
    [40, 16, 21],
    [30, 22, 28],
    [50, 29, 33],
    [30, 34, 39],
    [40, 40, 45],
  ],
};

/** The head's rows, which carry no code. */
export const HEAD_ROWS: Record<BodySide, number> = { back: 13, front: 16 };

export function row30(side: BodySide): number[] {
  const row = new Array<number>(ANATOMY_COLUMNS).fill(0);
  for (const [code, first, last] of ROW_30_RUNS[side]) row.fill(code, first, last + 1);
  return row;
}

type Box = { rows: [number, number]; columns: [number, number] };

function boxesOf(codes: readonly number[], rows: number): Map<number, Box> {
  const boxes = new Map<number, Box>();
  for (let cell = 0; cell < rows * ANATOMY_COLUMNS; cell += 1) {
    const code = codes[cell] ?? 0;
    if (code === 0) continue;
    const row = Math.floor(cell / ANATOMY_COLUMNS);
    const column = cell % ANATOMY_COLUMNS;
    const box = boxes.get(code);
    if (!box) {
      boxes.set(code, { rows: [row, row], columns: [column, column] });
    } else {
      box.rows = [Math.min(box.rows[0], row), Math.max(box.rows[1], row)];
      box.columns = [Math.min(box.columns[0], column), Math.max(box.columns[1], column)];
    }
  }
  return boxes;
}

const range = ([first, last]: readonly [number, number]): string => `${first} to ${last}`;

/**
 * What is wrong with a hit grid, one line a fault: each side's codes must be its overlays' codes,
 * the upper body's codes must fill exactly their bands, the head none, and row 30 must be as drawn
 * for the muscle map. Empty when the grid is sound.
 */
export function checkAnatomyMap(map: AnatomyMap): string[] {
  const problems: string[] = [];
  for (const side of ['back', 'front'] as const) {
    const codes = sideCodes(map, side);
    const keys: readonly string[] = side === 'back' ? BACK_MUSCLE_KEYS : FRONT_MUSCLE_KEYS;
    const drawn = new Set(overlaysOf(side).map((overlay) => (keys.indexOf(overlay.key) + 1) * 10));
    const present = new Set(codes);
    for (const code of present) {
      if (code !== 0 && !drawn.has(code)) problems.push(`${side}: code ${code} has no overlay`);
    }
    for (const code of drawn) {
      if (!present.has(code)) problems.push(`${side}: code ${code} is missing`);
    }

    const boxes = boxesOf(codes, BANDED_ROWS);
    const bands = ANATOMY_BANDS.filter((band) => band.side === side);
    for (const [code, box] of boxes) {
      if (!bands.some((band) => band.code === code)) {
        problems.push(
          `${side}: code ${code} stands in rows ${range(box.rows)}, outside every band`,
        );
      }
    }
    for (const band of bands) {
      const box = boxes.get(band.code);
      const found = box ? `rows ${range(box.rows)}, columns ${range(box.columns)}` : 'nothing';
      const wanted = `rows ${range(band.rows)}, columns ${range(band.columns)}`;
      if (found !== wanted)
        problems.push(`${side}: code ${band.code} fills ${found}, not ${wanted}`);
    }

    const head = codes.slice(0, HEAD_ROWS[side] * ANATOMY_COLUMNS);
    if (head.some((code) => code !== 0)) problems.push(`${side}: the head carries codes`);

    const expected = row30(side);
    const actual = codes.slice(30 * ANATOMY_COLUMNS, 31 * ANATOMY_COLUMNS);
    expected.forEach((code, column) => {
      if (actual[column] !== code) {
        problems.push(`${side}: row 30, column ${column} holds ${actual[column]}, not ${code}`);
      }
    });
  }
  return problems;
}
