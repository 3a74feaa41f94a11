import type { CompletedSet } from '../workout/planSessionLog';
import { cueForTick, punchesGo } from './cueRules';
import {
  PHASE,
  TEXT_ANIMATION,
  isAction,
  type CueKey,
  type Phase,
  type ShowTextOptions,
} from './phases';

/** One step of the played list, as the machine needs it. */
export type PlayStep = {
  /** The exercise's name, announced before its action. */
  label: string;
  /** Seconds of a timed action; 0 in a reps workout. */
  time: number;
  /** Target repetitions of a reps action; 0 in a timed workout. */
  reps: number;
  /** Seconds of the rest after the action. */
  rest: number;
};

/** What the screen must do, in order, after a transition. */
export type PlayerEffect =
  | { type: 'startTimer'; seconds: number }
  | { type: 'showText'; options: ShowTextOptions }
  | { type: 'playSound'; key: CueKey; delay: number }
  /** Toggle the ring and the overlay between paused and running. */
  | { type: 'togglePause' }
  | { type: 'keepAwake'; on: boolean }
  /** Pause the cue started last, if it still plays. */
  | { type: 'pauseCue' }
  | { type: 'resumeCue' }
  | { type: 'stopCue' }
  | { type: 'log'; completedSets: readonly CompletedSet[] };

export type PlayerState = {
  /** Timed actions (else reps actions); one kind for the whole workout. */
  timed: boolean;
  steps: readonly PlayStep[];
  workoutState: Phase;
  /** -1 until the list is ready; during a rest it already names the next set. */
  currentSet: number;
  /** Length in seconds of the phase now running; 0 for a reps action. */
  time: number;
  paused: boolean;
  finished: boolean;
  completedSets: readonly CompletedSet[];
  /** Repetitions shown and recorded for the running action. */
  currentSetReps: number;
  /** When the running action began or was last resumed, in ms; 0 before the first action. */
  currentSetStart: number;
  /** Milliseconds of the running action before its pauses. */
  currentSetDuration: number;
  sheetOpen: boolean;
};

export type Transition = { state: PlayerState; effects: PlayerEffect[] };

/** The opening get-ready phase and the one after a jump to the first set. */
export const FIRST_GET_READY_SECONDS = 10;
export const JUMP_GET_READY_SECONDS = 5;
/** What the set-up screen offers first; stands in for a length that no countdown could run. */
export const FALLBACK_PHASE_SECONDS = 5;
export const NEXT_EXERCISE_HEADER = 'Next exercise';

/** Whole seconds of a measured time; a millisecond of slack absorbs frame timestamps' fractions. */
export function wholeSeconds(ms: number): number {
  return Math.max(0, Math.floor((ms + 1) / 1000));
}

/** A timed phase of less than a whole second, or of no whole number, would never end. */
export function playableLength(seconds: number): number {
  return Number.isInteger(seconds) && seconds >= 1 ? seconds : FALLBACK_PHASE_SECONDS;
}

/** What the player plays of a step: its lengths and its target reps. */
export type PlayedLengths = Omit<PlayStep, 'label'>;

/**
 * A configured step as the player plays it; in a reps workout no action has a countdown. The
 * set-up's total reads the same, so that it adds up what plays.
 */
export function playedLengths(
  set: { time: number; reps: number; rest: number },
  timed: boolean,
): PlayedLengths {
  return {
    time: timed ? playableLength(set.time) : 0,
    reps: Number.isFinite(set.reps) ? Math.max(0, Math.round(set.reps)) : 0,
    rest: playableLength(set.rest),
  };
}

/** The machine's steps for a configured list. */
export function toPlaySteps(
  configured: readonly { label: string; time: number; reps: number; rest: number }[],
  timed: boolean,
): PlayStep[] {
  return configured.map((set) => ({ label: set.label, ...playedLengths(set, timed) }));
}

/** The player before its list is ready. */
export function loadingState(timed: boolean): PlayerState {
  return {
    timed,
    steps: [],
    workoutState: PHASE.GET_READY,
    currentSet: -1,
    time: FIRST_GET_READY_SECONDS,
    paused: false,
    finished: false,
    completedSets: [],
    currentSetReps: 0,
    currentSetStart: 0,
    currentSetDuration: 0,
    sheetOpen: false,
  };
}

function nextExercise(label: string): PlayerEffect {
  return {
    type: 'showText',
    options: { text: label, header: NEXT_EXERCISE_HEADER, animation: TEXT_ANIMATION.SCALE_DOWN },
  };
}

/**
 * The list is ready: get ready on `startAt`. The ring starts this first countdown by itself from
 * its `time` prop, so no timer is started here.
 */
export function openPlayer(
  state: PlayerState,
  steps: readonly PlayStep[],
  startAt = 0,
): Transition {
  const first = steps[startAt];
  if (!first) return { state: { ...state, steps }, effects: [] };
  return {
    state: {
      ...state,
      steps,
      currentSet: startAt,
      workoutState: PHASE.GET_READY,
      time: FIRST_GET_READY_SECONDS,
      currentSetReps: first.reps,
    },
    effects: [nextExercise(first.label), { type: 'playSound', key: 'willStart', delay: 0 }],
  };
}

export function isReady(state: PlayerState): boolean {
  return state.currentSet >= 0 && state.currentSet < state.steps.length;
}

/**
 * What an action records. A timed action that ends by its countdown ran its full length on the
 * ring, whose time leaves pauses out: how late its ends reached the script is no part of it. One
 * cut short, or a reps action, records the time it ran, a timed one never more than its length.
 */
function completed(state: PlayerState, ranMs: number, cutShort: boolean): CompletedSet {
  const whole = wholeSeconds(ranMs);
  const step = state.steps[state.currentSet];
  let duration = whole;
  if (state.timed && step) duration = cutShort ? Math.min(whole, step.time) : step.time;
  return { set: state.currentSet, duration, reps: state.currentSetReps };
}

/**
 * Advances the machine: at the end of a countdown or at "Done" without `jumpTo`, or to the set
 * chosen in the pause list with it. `now` is the time in ms at which the phase being left ended;
 * `startAt` the time at which the new one starts (the same, unless the end was seen late).
 */
export function nextStep(
  state: PlayerState,
  { jumpTo }: { jumpTo?: number },
  now: number,
  startAt = now,
): Transition {
  if (!isReady(state) || state.finished) return { state, effects: [] };
  const jump = jumpTo !== undefined;
  if (jump && !(Number.isInteger(jumpTo) && jumpTo >= 0 && jumpTo < state.steps.length)) {
    return { state, effects: [] };
  }
  const leaving = state.workoutState;
  const action: Phase = state.timed ? PHASE.TIMED_ACTION : PHASE.REPS_ACTION;
  let phase: Phase;
  if (jump) phase = PHASE.GET_READY;
  else phase = isAction(leaving) ? PHASE.REST : action;

  let currentSet = jump ? jumpTo : state.currentSet;
  const ending = state.steps[state.currentSet] as PlayStep;
  let length: number;
  if (phase === PHASE.TIMED_ACTION) length = (state.steps[currentSet] as PlayStep).time;
  else if (phase === PHASE.REST) length = ending.rest;
  else if (phase === PHASE.GET_READY) {
    length = currentSet === 0 ? FIRST_GET_READY_SECONDS : JUMP_GET_READY_SECONDS;
  } else length = 0;

  let completedSets = state.completedSets;
  let currentSetDuration = state.currentSetDuration;
  let currentSetStart = state.currentSetStart;
  let currentSetReps = state.currentSetReps;
  let finished = false;
  const effects: PlayerEffect[] = [];

  if (phase === PHASE.REST) {
    // A paused action already holds its running time.
    if (!state.paused) currentSetDuration += now - currentSetStart;
    completedSets = [...completedSets, completed(state, currentSetDuration, false)];
    currentSetDuration = 0;
    currentSet += 1;
    if (currentSet >= state.steps.length) {
      currentSet = state.steps.length - 1;
      finished = true;
    }
  }
  if (jump) {
    if (state.timed && isAction(leaving)) {
      completedSets = [...completedSets, completed(state, currentSetDuration, true)];
    }
    currentSetDuration = 0;
  }
  const target = state.steps[currentSet] as PlayStep;
  if (isAction(phase)) {
    currentSetStart = startAt;
    currentSetReps = target.reps;
  }
  if ((phase === PHASE.REST && !finished) || jump) effects.push(nextExercise(target.label));
  if (finished) {
    effects.push({ type: 'log', completedSets });
    // A pause that landed as the last countdown ended must not hold the closing cue; what the
    // pause held belonged to the workout that is over.
    if (state.paused) effects.push({ type: 'stopCue' });
    effects.push(
      { type: 'playSound', key: 'doneGreat', delay: 0 },
      { type: 'keepAwake', on: false },
    );
  }
  if (!finished && phase !== PHASE.REPS_ACTION)
    effects.push({ type: 'startTimer', seconds: length });

  return {
    state: {
      ...state,
      workoutState: phase,
      currentSet,
      finished,
      // Finishing ends a pause, and the quit sheet with it.
      paused: finished ? false : state.paused,
      sheetOpen: finished ? false : state.sheetOpen,
      time: length,
      completedSets,
      currentSetReps,
      currentSetStart,
      currentSetDuration,
    },
    effects,
  };
}

/**
 * Toggles pause; with the quit sheet open it only closes the sheet. `continueCue` says whether
 * resuming continues the cue that was paused (not after a jump).
 */
export function togglePause(state: PlayerState, continueCue: boolean, now: number): Transition {
  if (state.finished || !isReady(state)) return { state, effects: [] };
  if (state.sheetOpen) return { state: { ...state, sheetOpen: false }, effects: [] };
  const pausing = !state.paused;
  const inAction = isAction(state.workoutState);
  const effects: PlayerEffect[] = [{ type: 'togglePause' }];
  let { currentSetDuration, currentSetStart } = state;
  if (pausing) {
    effects.push({ type: 'keepAwake', on: false }, { type: 'pauseCue' });
    if (inAction) currentSetDuration += now - currentSetStart;
  } else {
    effects.push({ type: 'keepAwake', on: true }, { type: continueCue ? 'resumeCue' : 'stopCue' });
    if (inAction) currentSetStart = now;
  }
  return {
    state: { ...state, paused: pausing, currentSetDuration, currentSetStart },
    effects,
  };
}

/** Jumps to set `index` from the pause list and resumes with its get-ready phase. */
export function jumpTo(state: PlayerState, index: number, now: number): Transition {
  if (!state.paused) return { state, effects: [] };
  const jumped = nextStep(state, { jumpTo: index }, now);
  if (jumped.state === state) return jumped;
  const resumed = togglePause({ ...jumped.state, sheetOpen: false }, false, now);
  return { state: resumed.state, effects: [...jumped.effects, ...resumed.effects] };
}

/** The ring's report of the whole seconds left: the cue chain, then "GO!" at the end of a wait. */
export function onTimerTick(state: PlayerState, secondsLeft: number): PlayerEffect[] {
  if (!isReady(state) || state.finished) return [];
  const effects: PlayerEffect[] = [];
  const cue = cueForTick(state.workoutState, state.time, secondsLeft);
  if (cue) effects.push({ type: 'playSound', key: cue.key, delay: cue.delay });
  if (punchesGo(state.workoutState, secondsLeft)) {
    effects.push({
      type: 'showText',
      options: { text: 'GO!', animation: TEXT_ANIMATION.PUNCH, textScale: 1.5 },
    });
  }
  return effects;
}

/** The label inside the ring; none during a timed action, whose seconds are all it shows. */
export function phaseLabel(state: Pick<PlayerState, 'workoutState' | 'currentSetReps'>): string {
  switch (state.workoutState) {
    case PHASE.REPS_ACTION:
      return `${state.currentSetReps} reps`;
    case PHASE.GET_READY:
      return 'Get Ready';
    case PHASE.REST:
      return 'Rest';
    default:
      return '';
  }
}

/** The minus and plus buttons of a reps action; the count stops at 0. */
export function changeReps(state: PlayerState, delta: number): PlayerState {
  if (state.workoutState !== PHASE.REPS_ACTION || state.finished) return state;
  return { ...state, currentSetReps: Math.max(0, state.currentSetReps + delta) };
}

/** "QUIT": opens the quit sheet, or closes it when open; only while paused. */
export function toggleSheet(state: PlayerState): PlayerState {
  if (!state.paused || state.finished) return state;
  return { ...state, sheetOpen: !state.sheetOpen };
}

/**
 * The hardware back button. Before the list is ready and once finished the press is left to the
 * navigator; otherwise a running workout pauses, and the quit sheet opens or closes.
 */
export function goBack(state: PlayerState, now: number): Transition & { consumed: boolean } {
  if (!isReady(state) || state.finished) return { state, effects: [], consumed: false };
  if (!state.paused) {
    const paused = togglePause(state, true, now);
    return { state: { ...paused.state, sheetOpen: true }, effects: paused.effects, consumed: true };
  }
  return { state: toggleSheet(state), effects: [], consumed: true };
}
