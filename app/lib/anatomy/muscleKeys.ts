/** A side of the body picture. */
export type BodySide = 'front' | 'back';

/**
 * The muscle keys that the hit grid's codes name on the front: code 10 × n names entry n (from 1).
 * The eight with a front overlay come first.
 */
export const FRONT_MUSCLE_KEYS = [
  'traps',
  'axlar',
  'bröst',
  'biceps',
  'mage',
  'underarmar',
  'flår',
  'vader',
  'triceps',
  'lats',
  'längdrygg',
  'rumpa',
  'blår',
] as const;

/** The keys that the back's codes name: exactly the nine with a back overlay. */
export const BACK_MUSCLE_KEYS = [
  'traps',
  'axlar',
  'triceps',
  'lats',
  'underarmar',
  'längdrygg',
  'rumpa',
  'blår',
  'vader',
] as const;

export type MuscleKey = (typeof FRONT_MUSCLE_KEYS)[number];

export function muscleKeysOf(side: BodySide): readonly MuscleKey[] {
  return side === 'back' ? BACK_MUSCLE_KEYS : FRONT_MUSCLE_KEYS;
}

/**
 * The key that a grid code names on a side; undefined for code 0 and for codes past the side's
 * list. A code between two multiples of ten counts as the higher one.
 */
export function muscleKeyForCode(code: number, side: BodySide): MuscleKey | undefined {
  if (!(code > 0)) return undefined;
  return muscleKeysOf(side)[Math.ceil(code / 10) - 1];
}

/** Whether a key is shown on the back when chosen by key: the nine keys of the back's list. */
export function isBackMuscleKey(key: string | undefined): boolean {
  return key !== undefined && (BACK_MUSCLE_KEYS as readonly string[]).includes(key);
}
