/** Codes of the player's phases, as `workoutState` holds them. */
export const PHASE = Object.freeze({
  TIMED_ACTION: 0,
  REPS_ACTION: 1,
  GET_READY: 2,
  REST: 3,
} as const);

export type Phase = (typeof PHASE)[keyof typeof PHASE];

/** The nine cues, by the key the player plays them by. */
export const CUE_KEYS = [
  'done',
  'actionCountdown',
  'doneGreat',
  'rest',
  'restCountdown',
  'willStart',
  'halfWayThere',
  '10secondsLeft',
  '20secondsLeft',
] as const;

export type CueKey = (typeof CUE_KEYS)[number];

/** The overlay's animation kinds. */
export const TEXT_ANIMATION = Object.freeze({ SCALE_DOWN: 0, PUNCH: 1, FADE_OUT: 2 } as const);

export type TextAnimation = (typeof TEXT_ANIMATION)[keyof typeof TEXT_ANIMATION];

export type ShowTextOptions = {
  text: string;
  header?: string;
  animation?: TextAnimation;
  /** Multiplies the font size; 0 or none counts as 1. */
  textScale?: number;
};

export function isAction(phase: Phase): boolean {
  return phase === PHASE.TIMED_ACTION || phase === PHASE.REPS_ACTION;
}
