/**
 * The ring's countdown as frame-by-frame arithmetic on the UI thread. Time is always measured
 * from the countdown's start and the time spent paused, never by adding up frames, so frame
 * jitter cannot make a long workout drift.
 */
export type CountdownState = {
  /** Length in whole seconds; 0 while none has been started. */
  duration: number;
  /** Start fraction of the progress. */
  offset: number;
  /** Frame time at which the countdown's clock started; -1 before its first frame. */
  startedAt: number;
  /** Frame time at which the running pause began; -1 while running. */
  pausedAt: number;
  /** Milliseconds spent paused since the start. */
  pausedTotal: number;
  /** Whole seconds left, as reported last. */
  secondsLeft: number;
  /** 0 to 1. */
  progress: number;
  done: boolean;
  /** Frame time at which the countdown's length was used up; -1 until it is. */
  endedAt: number;
  /** Where to start the clock when this countdown follows straight on from the one before. */
  chainFrom: number;
};

/**
 * A countdown that starts within this time of the previous one's end takes over that end as its
 * start, so the script's turn between the two does not add up over a workout.
 */
export const CHAIN_WINDOW_MS = 500;

export const IDLE_COUNTDOWN: CountdownState = {
  duration: 0,
  offset: 0,
  startedAt: -1,
  pausedAt: -1,
  pausedTotal: 0,
  secondsLeft: 0,
  progress: 0,
  done: false,
  endedAt: -1,
  chainFrom: -1,
};

/** A new countdown replacing `previous`; none for a length of 0 (the running one goes on). */
export function startCountdown(
  seconds: number,
  offset: number,
  previous: CountdownState,
): CountdownState | null {
  'worklet';
  if (!(seconds > 0) || !Number.isFinite(seconds)) return null;
  const start = offset > 0 && offset < 1 ? offset : 0;
  return {
    duration: seconds,
    offset: start,
    startedAt: -1,
    pausedAt: -1,
    pausedTotal: 0,
    secondsLeft: Math.ceil(seconds * (1 - start)),
    progress: start,
    done: false,
    endedAt: -1,
    chainFrom: previous.done ? previous.endedAt : -1,
  };
}

export type CountdownFrame = {
  state: CountdownState;
  /** Whole seconds left that were passed on this frame, in falling order. */
  reports: number[];
  /** The countdown ended on this frame; comes after the reports. */
  finished: boolean;
};

export function countdownFrame(
  state: CountdownState,
  timestamp: number,
  paused: boolean,
): CountdownFrame {
  'worklet';
  if (state.duration <= 0 || state.done) return { state, reports: [], finished: false };
  let { startedAt, pausedAt, pausedTotal } = state;
  if (startedAt < 0) {
    const chained =
      !paused &&
      state.chainFrom >= 0 &&
      timestamp >= state.chainFrom &&
      timestamp - state.chainFrom <= CHAIN_WINDOW_MS;
    startedAt = chained ? state.chainFrom : timestamp;
    pausedAt = paused ? timestamp : -1;
  } else if (paused && pausedAt < 0) {
    pausedAt = timestamp;
  } else if (!paused && pausedAt >= 0) {
    pausedTotal += timestamp - pausedAt;
    pausedAt = -1;
  }
  const runUntil = pausedAt >= 0 ? pausedAt : timestamp;
  const elapsed = Math.max(0, runUntil - startedAt - pausedTotal);
  const totalMs = state.duration * 1000 * (1 - state.offset);
  const remaining = totalMs - elapsed;
  const finished = remaining <= 0;
  const secondsLeft = finished ? 0 : Math.ceil(remaining / 1000);
  const reports: number[] = [];
  for (let s = state.secondsLeft - 1; s >= secondsLeft; s -= 1) reports.push(s);
  const progress = finished ? 1 : state.offset + elapsed / (state.duration * 1000);
  return {
    state: {
      ...state,
      startedAt,
      pausedAt,
      pausedTotal,
      secondsLeft: Math.min(secondsLeft, state.secondsLeft),
      progress,
      done: finished,
      endedAt: finished ? startedAt + pausedTotal + totalMs : -1,
    },
    reports,
    finished,
  };
}

/** Seconds that the countdown has run, for the pulse of the current set. */
export function runSeconds(state: CountdownState): number {
  'worklet';
  return state.progress * state.duration;
}
