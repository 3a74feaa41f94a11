import { PHASE, type CueKey, type Phase } from './phases';

export type CueRequest = { key: CueKey; delay: number };

/**
 * The cue for a report of `secondsLeft` of a countdown of `length` seconds in `phase`, or none.
 * The rules are tried in order and only the first that matches plays; the delays line a spoken
 * count up with the numbers on the ring.
 */
export function cueForTick(phase: Phase, length: number, secondsLeft: number): CueRequest | null {
  const t = secondsLeft;
  const timed = phase === PHASE.TIMED_ACTION;
  const waiting = phase === PHASE.REST || phase === PHASE.GET_READY;
  if (timed && t === 0) return { key: 'done', delay: 0 };
  if (waiting && t === 4) return { key: 'actionCountdown', delay: 500 };
  if (timed && t === 6) return { key: 'restCountdown', delay: 500 };
  if (phase === PHASE.REST && t === length - 1) return { key: 'rest', delay: 0 };
  if (timed && length >= 15 && t === Math.floor(length / 2) + 1) {
    return { key: 'halfWayThere', delay: 600 };
  }
  if (timed && length >= 40 && t === 11) return { key: '10secondsLeft', delay: 800 };
  if (timed && length >= 60 && t === 21) return { key: '20secondsLeft', delay: 800 };
  return null;
}

/** A get-ready or rest countdown that reaches 0 punches "GO!". */
export function punchesGo(phase: Phase, secondsLeft: number): boolean {
  return secondsLeft === 0 && (phase === PHASE.REST || phase === PHASE.GET_READY);
}
