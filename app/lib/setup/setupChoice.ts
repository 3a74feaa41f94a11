import { playedLengths } from '../player/phaseMachine';
import {
  ACTION_TYPE_TIME,
  isRepsAction,
  playedActionType,
  SET_TYPE_REPEAT,
  SET_TYPE_ROUND,
} from '../workout/constants';
import { expandWorkout, type WorkoutSettings } from '../workout/expandWorkout';

/** What a preset does to the set-up: its set type, the count's label and limit, what it forces. */
export type PresetRules = {
  key: string;
  /** Shown in the "Type of workout" field; empty for a key the app does not know. */
  label: string;
  setType: number;
  countLabel: 'Sets' | 'Rounds';
  countMax: number;
  /** Work and rest times set when the preset is chosen. */
  forcedTimes: { actionTime: number; restTime: number } | null;
  /** The preset plays time-based work only. */
  forcesTime: boolean;
  /** The Time/Reps choice is locked. */
  typeLocked: boolean;
  /** The work time and rest inputs are locked. */
  timesLocked: boolean;
};

function rounds(key: string, label: string, changes: Partial<PresetRules> = {}): PresetRules {
  return {
    key,
    label,
    setType: SET_TYPE_ROUND,
    countLabel: 'Rounds',
    countMax: 25,
    forcedTimes: null,
    forcesTime: false,
    typeLocked: false,
    timesLocked: false,
    ...changes,
  };
}

/** The known presets, in the order of the "Type of workout" menu. */
export const PRESETS: readonly PresetRules[] = Object.freeze([
  rounds('standard', 'Standard', { setType: SET_TYPE_REPEAT, countLabel: 'Sets', countMax: 10 }),
  rounds('tabata', 'Tabata', {
    forcedTimes: { actionTime: 20, restTime: 10 },
    forcesTime: true,
    typeLocked: true,
    timesLocked: true,
  }),
  rounds('hiit', 'HIIT', { forcesTime: true, typeLocked: true }),
  rounds('circle', 'Circuit'),
]);

/** The rules of a preset key; a key the app does not know plays rounds and forces nothing. */
export function presetRules(key: string): PresetRules {
  return PRESETS.find((preset) => preset.key === key) ?? rounds(key, '');
}

export type InputRange = { min: number; max: number; step: number };

export const ACTION_TIME_RANGE: InputRange = { min: 5, max: 120, step: 5 };
export const REPS_RANGE: InputRange = { min: 1, max: 100, step: 1 };
export const REST_TIME_RANGE: InputRange = { min: 5, max: 120, step: 5 };

export function countRange(presetId: string): InputRange {
  return { min: 1, max: presetRules(presetId).countMax, step: 1 };
}

/** The choice on the set-up screen, in the shape that the player is handed. */
export type SetupChoice = WorkoutSettings;

/** What the set-up reads of a stored workout. */
export type StoredSettings = {
  presetId: string;
  actionType: number;
  actionTime: number;
  restTime: number;
  reps: number;
  setRepetitions: number;
  setType: number;
};

const DEFAULTS = { actionTime: 5, actionType: ACTION_TYPE_TIME, restTime: 5, reps: 1 } as const;

function storedOr(value: number, fallback: number): number {
  return Number.isFinite(value) && value !== 0 ? value : fallback;
}

/**
 * The workout's own type of work, as it plays, before any preset forces one: a preset other than
 * Tabata and HIIT brings it back.
 */
export function loadedActionType(stored: StoredSettings): number {
  return playedActionType(storedOr(stored.actionType, DEFAULTS.actionType));
}

/**
 * The working values of a stored workout, where a stored 0 (or nothing) takes its default, with
 * its preset applied as at loading.
 */
export function loadChoice(stored: StoredSettings): SetupChoice {
  const loaded: SetupChoice = {
    presetId: stored.presetId,
    actionType: loadedActionType(stored),
    actionTime: storedOr(stored.actionTime, DEFAULTS.actionTime),
    restTime: storedOr(stored.restTime, DEFAULTS.restTime),
    reps: storedOr(stored.reps, DEFAULTS.reps),
    setRepetitions: storedOr(stored.setRepetitions, 1),
    setType: stored.setType,
  };
  return choosePreset(loaded, stored.presetId, loaded.actionType);
}

/**
 * The choice after picking a preset: Tabata sets 20 s of work and 10 s of rest, Tabata and HIIT
 * make the work time-based, any other preset brings back the workout's own type of work.
 */
export function choosePreset(
  choice: SetupChoice,
  key: string,
  loadedActionType: number,
): SetupChoice {
  const rules = presetRules(key);
  return {
    ...choice,
    ...rules.forcedTimes,
    presetId: key,
    actionType: rules.forcesTime ? ACTION_TYPE_TIME : loadedActionType,
    setType: rules.setType,
  };
}

function clamp(value: number, { min, max }: InputRange): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The choice as the inputs show it: a value outside its input's range is pulled inside it. The
 * total, the stored settings and the player all take this form.
 */
export function effectiveChoice(choice: SetupChoice): SetupChoice {
  return {
    ...choice,
    actionTime: clamp(choice.actionTime, ACTION_TIME_RANGE),
    reps: clamp(choice.reps, REPS_RANGE),
    restTime: clamp(choice.restTime, REST_TIME_RANGE),
    setRepetitions: clamp(choice.setRepetitions, countRange(choice.presetId)),
  };
}

/** A repetition counts 2 seconds in the estimate; a reps action waits for the user's "Done". */
const SECONDS_PER_REP = 2;

/**
 * The estimated length in seconds of what the player plays: the steps of the same expansion, at
 * the lengths the player plays them, each followed by its rest but the last. `numSets` counts
 * the playable planned sets.
 */
export function totalSeconds(choice: SetupChoice, numSets: number): number {
  const settings = effectiveChoice(choice);
  const planned = Array.from({ length: Math.max(0, Math.floor(numSets)) }, (_, index) => ({
    index,
    exercise: index,
  }));
  const timed = !isRepsAction(settings.actionType);
  const steps = expandWorkout(planned, settings).map((step) => playedLengths(step, timed));
  // A reps step plays no time and a timed step no reps.
  return steps.reduce(
    (sum, step, i) =>
      sum + step.reps * SECONDS_PER_REP + step.time + (i < steps.length - 1 ? step.rest : 0),
    0,
  );
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Seconds as "hh:mm:ss", each part at least two digits. */
export function formatTotal(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(whole % 60)}`;
}

/**
 * The next value of a stepped input: up or down to the next step of its grid (so a loaded value
 * between steps lands on one), kept inside the range.
 */
export function stepValue(value: number, range: InputRange, direction: 1 | -1): number {
  const steps = value / range.step;
  const next =
    direction > 0 ? (Math.floor(steps) + 1) * range.step : (Math.ceil(steps) - 1) * range.step;
  return clamp(next, range);
}

/**
 * Whether the signed-in user may store settings into a program: it is theirs, and for the guest
 * (server id 0) also neither featured, subscribed nor known to the server, since a program that
 * came from the server can carry user id 0 as well.
 */
export function ownsProgram(
  program: { userId: number; featured: boolean; subscription: boolean; programId: number },
  remoteUserId: number,
): boolean {
  if (program.userId !== remoteUserId) return false;
  if (remoteUserId !== 0) return true;
  return !program.featured && !program.subscription && !program.programId;
}
