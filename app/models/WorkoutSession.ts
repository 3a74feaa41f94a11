import { Model, type Query, type Relation } from '@nozbe/watermelondb';
import { children, date, field, relation } from '@nozbe/watermelondb/decorators';

import type Program from './Program';
import { PROGRAMS, SETS, USERS, WORKOUTS, WORKOUT_SESSIONS } from './schema';
import type User from './User';
import type Workout from './Workout';
import type WorkoutSet from './WorkoutSet';

export default class WorkoutSession extends Model {
  static table = WORKOUT_SESSIONS;

  static associations = {
    [PROGRAMS]: { type: 'belongs_to', key: 'program_id' },
    [WORKOUTS]: { type: 'belongs_to', key: 'workout_id' },
    [USERS]: { type: 'belongs_to', key: 'user_id' },
    [SETS]: { type: 'has_many', foreignKey: 'session_id' },
  } as const;

  /** Total seconds. */
  @field('duration') duration!: number;
  /** Total repetitions. */
  @field('reps') reps!: number;
  /** When the session took place. */
  @date('date') date!: Date;
  /** The server's update time; the epoch for a session never posted. */
  @date('updated_server') updatedServer!: Date;
  /** Server session id; 0 until posted. */
  @field('session_id') sessionId!: number;
  /** Local id of the session's user. */
  @field('user_id') userId!: string;
  /** The program the workout belonged to. */
  @relation(PROGRAMS, 'program_id') program!: Relation<Program>;
  /** The workout that was played. */
  @relation(WORKOUTS, 'workout_id') workout!: Relation<Workout>;
  /** The session's user. */
  @relation(USERS, 'user_id') user!: Relation<User>;
  /** Logged sets. */
  @children(SETS) sets!: Query<WorkoutSet>;
}
