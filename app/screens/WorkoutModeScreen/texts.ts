/** Shown in the quit sheet and on the finished view when the session's write failed. */
export const NOT_SAVED = 'This session could not be saved.';
