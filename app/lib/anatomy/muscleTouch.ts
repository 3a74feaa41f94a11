/** A change of state of a touch on the body picture. */
export type MuscleTouchPhase =
  /** The finger went down. */
  | 'began'
  /** The touch was recognised as a tap; it has not ended yet. */
  | 'recognised'
  /** The tap was completed. */
  | 'ended'
  | 'cancelled'
  /** The finger moved too far or stayed down too long for a tap. */
  | 'failed';

/** What a touch event changes: the key and record chosen, and whether the touch is over. */
export type MuscleTouchChoice<M> = {
  muscleName: string;
  muscle: M | null;
  /** The touch has finished: the record becomes the last chosen by touch. */
  finished: boolean;
};

const FINISHED: readonly MuscleTouchPhase[] = ['ended', 'cancelled', 'failed'];

/**
 * What one touch event under `key` chooses, or null when it changes nothing. A touch that begins
 * on a muscle other than the last one chosen by touch shows it at once; every finished touch
 * settles the choice, and one that ends on that last muscle (or on none) clears it.
 */
export function chooseByTouch<M extends { muscleId: string }>(
  phase: MuscleTouchPhase,
  key: string | undefined,
  muscles: readonly M[],
  lastMuscle: M | null,
): MuscleTouchChoice<M> | null {
  if (phase === 'recognised') return null;
  let muscleName = key ?? '';
  let muscle = key === undefined ? null : (muscles.find((m) => m.muscleId === key) ?? null);
  if (muscle === lastMuscle) {
    muscleName = '';
    muscle = null;
  }
  const finished = FINISHED.includes(phase);
  if (!muscle && !finished) return null;
  return { muscleName, muscle, finished };
}
