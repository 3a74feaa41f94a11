/** Keys of the database's local key store. Values are text: numbers as JSON, flags as "true". */
export const LocalKeys = {
  APP_STARTS: 'appStarts',
  CURRENT_USER_ID: 'currentUserId',
  DATA_FETCHED: 'dataFetched',
  POINTS_IMPORTED: 'pointsImported',
  LAST_REVIEW_REQUEST: 'lastReviewRequest',
  /** JSON of the current account's server id and the way it last signed in. */
  SIGN_IN_WAY: 'signInWay',
  INDEX_ETAG: 'index_ETag',
  USER_ETAG: 'user_ETag',
  WORKOUT_SESSIONS_ETAG: 'workoutSessions_ETag',
  /** Server id of the account that "workoutSessions_ETag" was stored for. */
  WORKOUT_SESSIONS_ETAG_USER: 'workoutSessions_ETag_userId',
  /** JSON list of the local ids of sessions whose POST got no answer. */
  UNANSWERED_SESSION_POSTS: 'workoutSessions_unanswered',
  /** JSON list of the programs whose POST got no answer, with what was posted. */
  UNANSWERED_PROGRAM_POSTS: 'programs_unanswered',
  FEATURED_PROGRAMS_ETAG: 'featuredPrograms_ETag',
  APPS_ETAG: 'apps_ETag',
  NEWS_ETAG: 'news_ETag',
  MESSAGE_BUILDER_EX_DND_DISMISSED: 'MESSAGE_BUILDER_EX_DND_DISMISSED',
  MESSAGE_QS_EX_SWIPE_PULL_DISMISSED: 'MESSAGE_QS_EX_SWIPE_PULL_DISMISSED',
} as const;

/** Entity-tag key of one tool's program list. */
export function toolProgramsETagKey(toolKey: string): string {
  return `${toolKey}Programs_ETag`;
}

/** The value a flag key holds when set. */
export const FLAG_SET = 'true';
