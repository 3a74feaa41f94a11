import type { BodySide, MuscleKey } from './muscleKeys';

/** Where one muscle overlay lies on its side's picture box, in percent of the box. */
export type AnatomyOverlay = {
  side: BodySide;
  key: MuscleKey;
  /** File stem of the overlay's picture and id of its group in the drawing. */
  name: string;
  left: number;
  top: number;
  width: number;
};

/** The size in points of the box that the body pictures fill and the overlays are placed in. */
export const ANATOMY_BOX = { width: 243, height: 432 } as const;

/** The seventeen overlays in drawing order; an overlay's height follows its picture's own. */
export const ANATOMY_OVERLAYS: readonly AnatomyOverlay[] = [
  { side: 'front', key: 'traps', name: 'front_traps', left: 37, top: 15, width: 25.5 },
  { side: 'front', key: 'axlar', name: 'front_shoulders', left: 27, top: 18, width: 46.5 },
  { side: 'front', key: 'bröst', name: 'front_chest', left: 35, top: 19, width: 30.4 },
  { side: 'front', key: 'biceps', name: 'front_biceps', left: 24, top: 23, width: 51.8 },
  { side: 'front', key: 'mage', name: 'front_abs', left: 36, top: 28, width: 27.1 },
  { side: 'front', key: 'underarmar', name: 'front_forearms', left: 13.4, top: 32.5, width: 74.1 },
  { side: 'front', key: 'flår', name: 'front_quads', left: 32, top: 43, width: 36.2 },
  { side: 'front', key: 'vader', name: 'front_calves', left: 29.8, top: 69.5, width: 42.7 },
  { side: 'back', key: 'traps', name: 'back_traps', left: 35.3, top: 12.2, width: 29.6 },
  { side: 'back', key: 'axlar', name: 'back_shoulders', left: 24.8, top: 17, width: 50 },
  { side: 'back', key: 'triceps', name: 'back_triceps', left: 22.2, top: 22.1, width: 55.1 },
  { side: 'back', key: 'lats', name: 'back_lats', left: 33, top: 25, width: 33.7 },
  { side: 'back', key: 'längdrygg', name: 'back_lower_back', left: 39.6, top: 37.6, width: 20.5 },
  { side: 'back', key: 'underarmar', name: 'back_forearms', left: 11.8, top: 31.5, width: 76.5 },
  { side: 'back', key: 'rumpa', name: 'back_glutes', left: 34, top: 41.4, width: 32 },
  { side: 'back', key: 'blår', name: 'back_hamstrings', left: 31, top: 50, width: 36.2 },
  { side: 'back', key: 'vader', name: 'back_calves', left: 26.2, top: 69, width: 43.6 },
];

/** The overlays of one side, in drawing order. */
export function overlaysOf(side: BodySide): readonly AnatomyOverlay[] {
  return ANATOMY_OVERLAYS.filter((overlay) => overlay.side === side);
}
