import { byIndex } from './byIndex';
import { isRepsAction, SET_TYPE_REPEAT, SET_TYPE_ROUND } from './constants';

/** The settings of one play of a workout. */
export type WorkoutSettings = {
  /** The chosen preset key; carried along, not read by the expansion. */
  presetId: string;
  /** `ACTION_TYPE_REPS`; any other value plays timed actions. */
  actionType: number;
  /** Seconds of each action of a time-based workout. */
  actionTime: number;
  /** Seconds of rest after each action. */
  restTime: number;
  /** Repetitions of each exercise (repeat type) or number of rounds (round type); may hold a fraction. */
  setRepetitions: number;
  /** `SET_TYPE_REPEAT` or `SET_TYPE_ROUND`. */
  setType: number;
  /** Repetitions of each action of a repetition-based workout. */
  reps: number;
};

/** What the expansion reads of the settings. */
export type ExpansionSettings = Omit<WorkoutSettings, 'presetId'> & { presetId?: string };

/** One step of a played workout. */
export type ConfiguredSet<E> = {
  exercise: E;
  /** Seconds of the action; 0 for a repetition-based workout. */
  time: number;
  /** Repetitions of the action; 0 for a time-based workout. */
  reps: number;
  /** Seconds of rest after the action. */
  rest: number;
  /** Round, counted from 0. */
  currentRound: number;
  /** Repetition of this exercise within the round, counted from 0. */
  currentSet: number;
};

/** A planned set as the expansion needs it; `exercise` is null when the catalogue lost it. */
export type PlannedStep<E> = {
  index: number;
  exercise: E | null | undefined;
};

// Guards the half-up rounding against products such as 0.7 × 5 = 3.4999999999999996.
const ROUNDING_SLACK = 1e-9;

function positive(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The steps that the player runs, in play order. Planned sets whose exercise is gone are left out,
 * so a workout that lost an exercise can still be played and logged.
 */
export function expandWorkout<E>(
  planned: readonly PlannedStep<E>[],
  settings: ExpansionSettings,
): ConfiguredSet<E>[] {
  const exercises: E[] = byIndex(planned).flatMap((step) =>
    step.exercise == null ? [] : [step.exercise],
  );
  const x = positive(settings.setRepetitions);
  const rounds = settings.setType === SET_TYPE_ROUND ? Math.max(1, Math.floor(x)) : 1;
  // A fractional repeat count plays each exercise once more rather than cutting a repetition.
  const repeats = settings.setType === SET_TYPE_REPEAT ? Math.max(1, Math.ceil(x)) : 1;
  const repsBased = isRepsAction(settings.actionType);
  const time = repsBased ? 0 : settings.actionTime;
  const reps = repsBased ? settings.reps : 0;

  const steps: ConfiguredSet<E>[] = [];
  for (let currentRound = 0; currentRound < rounds; currentRound += 1) {
    for (const exercise of exercises) {
      for (let currentSet = 0; currentSet < repeats; currentSet += 1) {
        steps.push({ exercise, time, reps, rest: settings.restTime, currentRound, currentSet });
      }
    }
  }

  if (settings.setType === SET_TYPE_ROUND) {
    const fraction = x - Math.floor(x);
    const k = Math.min(
      Math.floor(fraction * exercises.length + 0.5 + ROUNDING_SLACK),
      steps.length,
    );
    if (fraction > 0 && k > 0) {
      steps.push(...steps.slice(steps.length - k).map((step) => ({ ...step })));
    }
  }
  return steps;
}
