import { BehaviorSubject } from 'rxjs';

/** Reorder value of an editor: -1 normal mode, 0 or more reorder mode. */
export const NORMAL_MODE = -1;

/** What an editor keeps about a workout in memory, never in the store. */
export type WorkoutViewState = {
  /** Whether the workout is collapsed; shared by its header and its set rows. */
  readonly collapsed: BehaviorSubject<boolean>;
  /** The number of sets found when the rows were last built. */
  setsCount: number;
  /** The reorder value of the editor that showed the workout last. */
  forceCollapse: BehaviorSubject<number>;
  /** That editor. */
  owner: object;
};

// Keyed by the record object: the state lasts as long as the store keeps that object in memory,
// so a workout stays collapsed across rebuilds and when its program is opened again.
const states = new WeakMap<object, WorkoutViewState>();

/**
 * The view state of `workout`, made collapsed false the first time; linked to the editor `owner`
 * and its reorder value, renewed when another editor shows the workout.
 */
export function workoutViewState(
  workout: object,
  owner: object,
  forceCollapse: BehaviorSubject<number>,
): WorkoutViewState {
  const state = states.get(workout);
  if (!state) {
    const made: WorkoutViewState = {
      collapsed: new BehaviorSubject(false),
      setsCount: 0,
      forceCollapse,
      owner,
    };
    states.set(workout, made);
    return made;
  }
  if (state.owner !== owner) {
    state.owner = owner;
    state.forceCollapse = forceCollapse;
  }
  return state;
}

/** A set row is drawn hidden while its workout is collapsed or the editor is in reorder mode. */
export function setRowHidden(collapsed: boolean, forceCollapse: number): boolean {
  return collapsed || forceCollapse > NORMAL_MODE;
}
