/*
 * Declares the tables and columns that the store creates on a fresh install, and the version it
 * compares with that of an existing database. The table names are constants shared with the
 * models' queries and the migrations. Changing a column takes a higher version and a matching
 * migration step, because existing databases are not rebuilt from this declaration. WatermelonDB
 * adds `id`, `_changed` and `_status` to every table itself, so they are not listed.
 */
import { appSchema, tableSchema } from '@nozbe/watermelondb';

/**
 * The string is the table's name in existing database files: a new value here needs a migration,
 * not just an edit.
 */
export const TOOLS = 'tools';
export const MUSCLES = 'muscles';
export const MUSCLES_EXERCISES = 'muscles_exercises';
export const EXERCISES = 'exercises';
export const TOOLS_EXERCISES = 'tools_exercises';
/**
 * The numeric `program_id` is 0 on programs the guest made on the phone, while the text
 * `program_id` of a workout refers to the program's local `id`. `color` is the schema's one
 * optional column and may be null; missing values elsewhere become an empty string, 0 or false.
 */
export const PROGRAMS = 'programs';
/**
 * `tool_ids` is text holding a JSON list, such as `["t1"]`. `index` orders the workouts of a
 * program and may have gaps until a reorder renumbers them from 0.
 */
export const WORKOUTS = 'workouts';
/**
 * `workout_id` and `index` belong together: moving a set to another workout rewrites both in one
 * batch.
 */
export const SETS = 'sets';
/**
 * `user_id` is text here and holds the user's local record id, whereas `programs.user_id` is a
 * number matched against the user's numeric `user_id`. The two cannot stand in for each other.
 */
export const WORKOUT_SESSIONS = 'workout_sessions';
/**
 * `user_id` 0 means the guest. `settings` is JSON kept as text.
 */
export const USERS = 'users';

/**
 * Each constant has its literal type, so this is a closed union: a `Record` keyed by it must cover
 * every table. A new table has to be added here as well.
 */
export type TableName =
  | typeof TOOLS
  | typeof MUSCLES
  | typeof MUSCLES_EXERCISES
  | typeof EXERCISES
  | typeof TOOLS_EXERCISES
  | typeof PROGRAMS
  | typeof WORKOUTS
  | typeof SETS
  | typeof WORKOUT_SESSIONS
  | typeof USERS;

/**
 * Raise it together with a migration whose `toVersion` is the same number. A database at version 2
 * then runs the steps to 3 and 4 in turn.
 */
export const SCHEMA_VERSION = 4;

// No column is indexed: the tables are small and most writes are whole-catalogue merges.
export default appSchema({
  version: SCHEMA_VERSION,
  tables: [
    tableSchema({
      name: TOOLS,
      columns: [
        { name: 'label', type: 'string' },
        { name: 'thumbnail_url', type: 'string' },
        { name: 'tool_id', type: 'string' },
        { name: 'display_order', type: 'number' },
        { name: 'accessory', type: 'boolean' },
      ],
    }),
    tableSchema({
      name: MUSCLES,
      columns: [
        { name: 'label', type: 'string' },
        { name: 'muscle_id', type: 'string' },
      ],
    }),
    tableSchema({
      name: MUSCLES_EXERCISES,
      columns: [
        { name: 'muscle_id', type: 'string' },
        { name: 'exercise_id', type: 'string' },
      ],
    }),
    tableSchema({
      name: EXERCISES,
      columns: [
        { name: 'label', type: 'string' },
        { name: 'exercise_id', type: 'string' },
        { name: 'difficulty', type: 'number' },
        { name: 'thumbnail_url', type: 'string' },
        { name: 'video_url', type: 'string' },
        { name: 'body_category', type: 'string' },
        { name: 'premium', type: 'boolean' },
      ],
    }),
    tableSchema({
      name: TOOLS_EXERCISES,
      columns: [
        { name: 'tool_id', type: 'string' },
        { name: 'exercise_id', type: 'string' },
      ],
    }),
    tableSchema({
      name: PROGRAMS,
      columns: [
        { name: 'program_id', type: 'number' },
        { name: 'title', type: 'string' },
        { name: 'updated_server', type: 'number' },
        { name: 'user_id', type: 'number' },
        { name: 'featured', type: 'boolean' },
        { name: 'background_image', type: 'string' },
        { name: 'background_image_wide', type: 'string' },
        { name: 'share_key', type: 'string' },
        { name: 'picture', type: 'string' },
        { name: 'rating', type: 'number' },
        { name: 'ratings_count', type: 'number' },
        { name: 'subscriptions_count', type: 'number' },
        { name: 'premium', type: 'boolean' },
        { name: 'shared', type: 'boolean' },
        { name: 'subscription', type: 'boolean' },
        { name: 'created_at', type: 'number' },
        { name: 'color', type: 'string', isOptional: true },
      ],
    }),
    tableSchema({
      name: WORKOUTS,
      columns: [
        { name: 'action_time', type: 'number' },
        { name: 'action_type', type: 'number' },
        { name: 'preset_id', type: 'string' },
        { name: 'reps', type: 'number' },
        { name: 'rest_time', type: 'number' },
        { name: 'set_repetitions', type: 'number' },
        { name: 'set_type', type: 'number' },
        { name: 'title', type: 'string' },
        { name: 'program_id', type: 'string' },
        { name: 'index', type: 'number' },
        { name: 'tool_ids', type: 'string' },
      ],
    }),
    tableSchema({
      name: SETS,
      columns: [
        { name: 'exercise_id', type: 'string' },
        { name: 'workout_id', type: 'string' },
        { name: 'session_id', type: 'string' },
        { name: 'index', type: 'number' },
        { name: 'duration', type: 'number' },
        { name: 'reps', type: 'number' },
        { name: 'weight', type: 'number' },
        { name: 'rest', type: 'number' },
      ],
    }),
    tableSchema({
      name: WORKOUT_SESSIONS,
      columns: [
        { name: 'duration', type: 'number' },
        { name: 'reps', type: 'number' },
        { name: 'date', type: 'number' },
        { name: 'program_id', type: 'string' },
        { name: 'workout_id', type: 'string' },
        { name: 'user_id', type: 'string' },
        { name: 'updated_server', type: 'number' },
        { name: 'session_id', type: 'number' },
      ],
    }),
    tableSchema({
      name: USERS,
      columns: [
        { name: 'user_id', type: 'number' },
        { name: 'email', type: 'string' },
        { name: 'updated_server', type: 'number' },
        { name: 'name', type: 'string' },
        { name: 'premium', type: 'boolean' },
        { name: 'app_expiration_date', type: 'number' },
        { name: 'fb_user', type: 'string' },
        { name: 'settings', type: 'string' },
        { name: 'offline_settings', type: 'string' },
      ],
    }),
  ],
});
