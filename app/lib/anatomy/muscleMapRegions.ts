/** The twenty regions of the small muscle map: ten on the front figure, ten on the back one. */
export const MUSCLE_MAP_REGIONS = [
  'trapezius_front',
  'deltoids_front',
  'pectorals',
  'biceps',
  'forearms_front',
  'abdominals',
  'obliques_left',
  'obliques_right',
  'quadriceps',
  'calves_front',
  'trapezius_back',
  'deltoids_back',
  'rhomboids',
  'lats',
  'triceps',
  'forearms_back',
  'lower_back',
  'glutes',
  'hamstrings',
  'calves_back',
] as const;

export type MuscleMapRegion = (typeof MUSCLE_MAP_REGIONS)[number];

/** The regions that a catalogue muscle key lights. */
const REGIONS_OF_MUSCLE: Readonly<Record<string, readonly MuscleMapRegion[]>> = {
  traps: ['trapezius_front', 'trapezius_back'],
  axlar: ['deltoids_front', 'deltoids_back', 'rhomboids'],
  bröst: ['pectorals'],
  biceps: ['biceps'],
  mage: ['abdominals', 'obliques_left', 'obliques_right'],
  underarmar: ['forearms_front', 'forearms_back'],
  flår: ['quadriceps'],
  vader: ['calves_front', 'calves_back'],
  triceps: ['triceps'],
  lats: ['lats'],
  längdrygg: ['lower_back'],
  rumpa: ['glutes'],
  blår: ['hamstrings'],
};

/** The regions lit for an exercise's muscles; keys the map does not know light nothing. */
export function litRegions(muscleKeys: readonly string[]): Set<MuscleMapRegion> {
  return new Set(muscleKeys.flatMap((key) => REGIONS_OF_MUSCLE[key] ?? []));
}
