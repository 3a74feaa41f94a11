import { combineAnatomySides, decodeAnatomySide, type AnatomyMap } from './anatomyGrid';
import { ANATOMY_BACK_ROWS, ANATOMY_FRONT_ROWS } from './anatomyMapData';

/** The hit grid of the body pictures: for every cell the back's code, then the front's. */
export const anatomyMap: AnatomyMap = combineAnatomySides(
  decodeAnatomySide(ANATOMY_BACK_ROWS),
  decodeAnatomySide(ANATOMY_FRONT_ROWS),
);
