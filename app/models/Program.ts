import { Model, type Query } from '@nozbe/watermelondb';
import { children, date, field } from '@nozbe/watermelondb/decorators';

import { PROGRAMS, WORKOUTS, WORKOUT_SESSIONS } from './schema';
import type Workout from './Workout';
import type WorkoutSession from './WorkoutSession';

export default class Program extends Model {
  static table = PROGRAMS;

  static associations = {
    [WORKOUTS]: { type: 'has_many', foreignKey: 'program_id' },
    [WORKOUT_SESSIONS]: { type: 'has_many', foreignKey: 'program_id' },
  } as const;

  /** Title. */
  @field('title') title!: string;
  /** Server program id; 0 until the server has assigned one. */
  @field('program_id') programId!: number;
  /** Owner's server user id; 0 for the local guest. */
  @field('user_id') userId!: number;
  /** The server's last update of the program. */
  @date('updated_server') updatedServer!: Date;
  /** Creation time: the server's, or the moment the record was made on the phone. */
  @date('created_at') createdAt!: Date;
  /** A featured program. */
  @field('featured') featured!: boolean;
  /** Picture address. */
  @field('background_image') backgroundImage!: string;
  /** Wide picture address. */
  @field('background_image_wide') backgroundImageWide!: string;
  /** Server value, stored only. */
  @field('share_key') shareKey!: string;
  /** Server value, stored only. */
  @field('picture') picture!: string;
  /** Server value, stored only. */
  @field('rating') rating!: number;
  /** Server value, stored only. */
  @field('ratings_count') ratingsCount!: number;
  /** Server value, stored only. */
  @field('subscriptions_count') subscriptionsCount!: number;
  /** Server value, stored only. */
  @field('premium') premium!: boolean;
  /** Server value, stored only. */
  @field('shared') shared!: boolean;
  /** The user follows this program. */
  @field('subscription') subscription!: boolean;
  /** Stored colour text; null or empty when the program has none. */
  @field('color') _color!: string | null;

  /** The program's workouts. */
  @children(WORKOUTS) workouts!: Query<Workout>;
  /** Sessions logged from the program's workouts. */
  @children(WORKOUT_SESSIONS) sessions!: Query<WorkoutSession>;
}
