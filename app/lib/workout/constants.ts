/** Each exercise is played `setRepetitions` times in a row before the next one. */
export const SET_TYPE_REPEAT = 0;
/** The whole list of exercises is played `setRepetitions` times (rounds). */
export const SET_TYPE_ROUND = 1;
/** Each action lasts `actionTime` seconds. */
export const ACTION_TYPE_TIME = 0;
/** Each action is `reps` repetitions, ended by the user. */
export const ACTION_TYPE_REPS = 1;
/** Title of the temporary workout that the quick-start generator writes. */
export const QS_TEMP_NAME = 'QS_TMP';

/**
 * Whether an action type plays repetitions: only `ACTION_TYPE_REPS` does; every other stored
 * value, a missing one included, plays timed actions. The set-up, its total, the expansion and the
 * player all ask here, so that what is shown is what plays.
 */
export function isRepsAction(actionType: number | null | undefined): boolean {
  return actionType === ACTION_TYPE_REPS;
}

/** The action type as played: `ACTION_TYPE_REPS` or `ACTION_TYPE_TIME`. */
export function playedActionType(actionType: number | null | undefined): number {
  return isRepsAction(actionType) ? ACTION_TYPE_REPS : ACTION_TYPE_TIME;
}
