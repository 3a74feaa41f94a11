import type { EasingKind } from './textSequence';

/** An overlay timing as it runs on the UI thread. */
export type RunningTiming = {
  id: number;
  from: number;
  to: number;
  duration: number;
  easing: EasingKind;
  /** Frame time of its first frame; -1 before it. */
  startedAt: number;
  /** Frame time at which the running pause began; -1 while running. */
  pausedAt: number;
  pausedTotal: number;
  done: boolean;
};

export function ease(kind: EasingKind, t: number): number {
  'worklet';
  switch (kind) {
    case 'cubicIn':
      return t * t * t;
    case 'quadIn':
      return t * t;
    case 'quadOut':
      return 1 - (1 - t) * (1 - t);
    default:
      return t;
  }
}

export function newTiming(spec: {
  id: number;
  from: number;
  to: number;
  duration: number;
  easing: EasingKind;
}): RunningTiming {
  'worklet';
  return { ...spec, startedAt: -1, pausedAt: -1, pausedTotal: 0, done: false };
}

export type TimingFrame = { timing: RunningTiming; value: number; finished: boolean };

/** One frame of a timing: paused time does not count, and a finished one keeps its end value. */
export function timingFrame(
  timing: RunningTiming,
  timestamp: number,
  paused: boolean,
): TimingFrame {
  'worklet';
  if (timing.done) return { timing, value: timing.to, finished: false };
  let { startedAt, pausedAt, pausedTotal } = timing;
  if (startedAt < 0) {
    startedAt = timestamp;
    pausedAt = paused ? timestamp : -1;
  } else if (paused && pausedAt < 0) {
    pausedAt = timestamp;
  } else if (!paused && pausedAt >= 0) {
    pausedTotal += timestamp - pausedAt;
    pausedAt = -1;
  }
  const runUntil = pausedAt >= 0 ? pausedAt : timestamp;
  const elapsed = Math.max(0, runUntil - startedAt - pausedTotal);
  const finished = elapsed >= timing.duration;
  const t = finished || timing.duration <= 0 ? 1 : elapsed / timing.duration;
  const value = finished
    ? timing.to
    : timing.from + (timing.to - timing.from) * ease(timing.easing, t);
  return {
    timing: { ...timing, startedAt, pausedAt, pausedTotal, done: finished },
    value,
    finished,
  };
}

/** How long the animated number of the finished view counts. */
export const COUNTER_MS = 1500;

/** The counter's clock: waiting (-1), counting since `startedAt`, or done for good. */
export type CounterState = { startedAt: number; done: boolean };

export const WAITING_COUNTER: CounterState = { startedAt: -1, done: false };

export type CounterFrame = { state: CounterState; progress: number; finished: boolean };

/**
 * One frame of the counter: it counts from the first frame on which `counting` holds, and once
 * done it holds its end whatever `counting` does later.
 */
export function counterFrame(
  state: CounterState,
  timestamp: number,
  counting: boolean,
): CounterFrame {
  'worklet';
  if (state.done) return { state, progress: 1, finished: false };
  if (state.startedAt < 0) {
    if (!counting) return { state, progress: 0, finished: false };
    return { state: { startedAt: timestamp, done: false }, progress: 0, finished: false };
  }
  const progress = Math.min(1, Math.max(0, (timestamp - state.startedAt) / COUNTER_MS));
  const finished = progress >= 1;
  return { state: finished ? { ...state, done: true } : state, progress, finished };
}

/** The counter's text: the whole part of the value reached, in plain digits. */
export function counterText(from: number, to: number, progress: number): string {
  'worklet';
  const value = progress >= 1 ? to : from + (to - from) * progress;
  return String(Math.trunc(value));
}
