import type { ConfiguredSet } from './expandWorkout';

/** One step that the player finished. */
export type CompletedSet = {
  /** Position of the step in the expanded list. */
  set: number;
  /** Repetitions done, as the user corrected them; 0 for a time-based step. */
  reps: number;
  /** Whole seconds spent in the action, pauses excluded. */
  duration: number;
};

/** A logged set to write, in session order. */
export type LoggedSetPlan<E> = {
  index: number;
  exercise: E;
  reps: number;
  duration: number;
  rest: number;
};

export type SessionLogPlan<E> = {
  sets: LoggedSetPlan<E>[];
  /** Total seconds. */
  duration: number;
  /** Total repetitions. */
  reps: number;
};

/**
 * The logged sets and totals of a played workout: one per completed step, or one per step of the
 * expansion when the player gave no list. A completed position outside the expansion names no
 * step and is left out.
 */
export function planSessionLog<E>(
  steps: readonly ConfiguredSet<E>[],
  completed?: readonly CompletedSet[] | null,
): SessionLogPlan<E> {
  const done = completed
    ? completed.flatMap((c) => {
        const step = Number.isInteger(c.set) ? steps[c.set] : undefined;
        return step ? [{ step, reps: c.reps, duration: c.duration }] : [];
      })
    : steps.map((step) => ({ step, reps: step.reps, duration: step.time }));

  const sets = done.map(({ step, reps, duration }, index) => ({
    index,
    exercise: step.exercise,
    reps,
    duration,
    rest: step.rest,
  }));
  return {
    sets,
    duration: sets.reduce((sum, s) => sum + s.duration, 0),
    reps: sets.reduce((sum, s) => sum + s.reps, 0),
  };
}
