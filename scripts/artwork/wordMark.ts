// The word mark in its 270 by 80 view box: an emblem, the man of the Build tab in a square
// frame with curved corners, and the app's name on two lines beside it, all one shape.

import { roundedRect } from './geometry';
import { drawMan } from './drawings';
import { FACES, letters } from './lettering';
import { fitted } from './pen';

const SIDE = 79;
const FRAME = 6;
const TEXT_LEFT = 92;
const TEXT_WIDTH = 177;

export function wordMark(): string {
  const top = (80 - SIDE) / 2;
  const frame =
    roundedRect(top, top, SIDE, SIDE, 17) +
    roundedRect(top + FRAME, top + FRAME, SIDE - 2 * FRAME, SIDE - 2 * FRAME, 11, true);
  const room = SIDE - 2 * FRAME - 10;
  const emblem = fitted(drawMan, {
    x: top + FRAME + 5,
    y: top + FRAME + 5,
    width: room,
    height: room,
  });
  const heavy = letters({
    face: FACES.heavy,
    text: 'KALMO',
    x: TEXT_LEFT,
    baseline: 41,
    width: TEXT_WIDTH,
  });
  const thin = letters({
    face: FACES.thin,
    text: 'FITNESS',
    x: TEXT_LEFT + 1,
    baseline: 72,
    width: TEXT_WIDTH - 2,
    capitals: 20,
  });
  return frame + emblem + heavy.path + thin.path;
}
