import type { ConfiguredSet, WorkoutSettings } from '../workout/expandWorkout';

/** What the player was asked to play, read from route params that a link may have made up. */
export type PlayerRequest<W> =
  | { kind: 'workout'; workout: W; settings: WorkoutSettings | null }
  | { kind: 'demo'; exerciseKey: string }
  | { kind: 'invalid' };

const PLAY_VALUES = [
  'actionType',
  'actionTime',
  'restTime',
  'setRepetitions',
  'setType',
  'reps',
] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Settings whose six play values are finite numbers; anything else is none. */
export function readSettings(value: unknown): WorkoutSettings | null {
  if (!isRecord(value)) return null;
  const settings: Partial<WorkoutSettings> = {
    presetId: typeof value.presetId === 'string' ? value.presetId : 'standard',
  };
  for (const key of PLAY_VALUES) {
    const number = value[key];
    if (typeof number !== 'number' || !Number.isFinite(number)) return null;
    settings[key] = number;
  }
  return settings as WorkoutSettings;
}

/**
 * The demo when `mock` is given, else the stored workout with its settings. A param of the
 * wrong kind makes the whole request invalid, so the player closes rather than plays a guess.
 */
export function readPlayerRequest<W>(
  params: unknown,
  isWorkout: (value: unknown) => value is W,
): PlayerRequest<W> {
  if (!isRecord(params)) return { kind: 'invalid' };
  if (params.mock !== undefined) {
    return typeof params.mock === 'string' && params.mock !== ''
      ? { kind: 'demo', exerciseKey: params.mock }
      : { kind: 'invalid' };
  }
  if (!isWorkout(params.workout)) return { kind: 'invalid' };
  if (params.workoutSettings === undefined || params.workoutSettings === null) {
    return { kind: 'workout', workout: params.workout, settings: null };
  }
  const settings = readSettings(params.workoutSettings);
  return settings ? { kind: 'workout', workout: params.workout, settings } : { kind: 'invalid' };
}

/** The demo starts at this set of its twelve, so that four actions and their rests run. */
export const DEMO_START = 8;
const DEMO_LENGTH = 12;

/** The demo's configured list: twelve 30-second actions of one exercise with 20-second rests. */
export function demoSets<E>(exercise: E): ConfiguredSet<E>[] {
  return Array.from({ length: DEMO_LENGTH }, (_, i) => ({
    exercise,
    time: 30,
    reps: 30,
    rest: 20,
    currentRound: 0,
    currentSet: i,
  }));
}
