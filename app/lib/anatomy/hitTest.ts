import { ANATOMY_COLUMNS, ANATOMY_ROWS, type AnatomyMap } from './anatomyGrid';
import { muscleKeyForCode, type BodySide, type MuscleKey } from './muscleKeys';

/** Width and height of the body picture as laid out. */
export type PictureSize = { width: number; height: number };

/**
 * The grid cell under a point of the body picture (relative to its top-left corner), or
 * undefined when the point lies off the grid: outside the picture, or before it has a size.
 */
export function anatomyCellAt(x: number, y: number, size: PictureSize): number | undefined {
  const column = Math.floor(x * (ANATOMY_COLUMNS / size.width));
  const row = Math.floor(y * (ANATOMY_ROWS / size.height));
  // A 0 × 0 picture gives infinite or undefined scales, which fall out here too.
  if (!(column >= 0 && column < ANATOMY_COLUMNS && row >= 0 && row < ANATOMY_ROWS)) {
    return undefined;
  }
  return ANATOMY_COLUMNS * row + column;
}

/** The code under a point on the side shown; 0 (no muscle) off the grid. */
export function anatomyCodeAt(
  map: AnatomyMap,
  x: number,
  y: number,
  size: PictureSize,
  side: BodySide,
): number {
  const cell = anatomyCellAt(x, y, size);
  const codes = cell === undefined ? undefined : map[cell];
  if (!codes) return 0;
  return side === 'back' ? codes[0] : codes[1];
}

/** The muscle key under a point on the side shown, if any. */
export function muscleKeyAt(
  map: AnatomyMap,
  x: number,
  y: number,
  size: PictureSize,
  side: BodySide,
): MuscleKey | undefined {
  return muscleKeyForCode(anatomyCodeAt(map, x, y, size, side), side);
}
