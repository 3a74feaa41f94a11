/** Each exercise is played `setRepetitions` times in a row before the next one. */
export const SET_TYPE_REPEAT = 0;
/** The whole list of exercises is played `setRepetitions` times (rounds). */
export const SET_TYPE_ROUND = 1;
/** Each action lasts `actionTime` seconds. */
export const ACTION_TYPE_TIME = 0;
/** Each action is `reps` repetitions, ended by the user. */
export const ACTION_TYPE_REPS = 1;
