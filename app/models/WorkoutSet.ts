import { Model, type Relation } from '@nozbe/watermelondb';
import { field, relation } from '@nozbe/watermelondb/decorators';

import type Exercise from './Exercise';
import { EXERCISES, SETS, WORKOUTS, WORKOUT_SESSIONS } from './schema';
import type Workout from './Workout';
import type WorkoutSession from './WorkoutSession';

export default class WorkoutSet extends Model {
  static table = SETS;

  static associations = {
    [WORKOUTS]: { type: 'belongs_to', key: 'workout_id' },
    [WORKOUT_SESSIONS]: { type: 'belongs_to', key: 'session_id' },
    [EXERCISES]: { type: 'belongs_to', key: 'exercise_id' },
  } as const;

  /** Local id of the exercise. */
  @field('exercise_id') exerciseId!: string;
  /** Local id of the workout of a planned set; empty for a logged set. */
  @field('workout_id') workoutId!: string;
  /** Position within its workout or session. */
  @field('index') index!: number;
  /** Seconds performed (logged set). */
  @field('duration') duration!: number;
  /** Repetitions performed (logged set). */
  @field('reps') reps!: number;
  /** Weight; only copied and sent. */
  @field('weight') weight!: number;
  /** Seconds of rest that followed the step (logged set). */
  @field('rest') rest!: number;
  /** Local id of the session of a logged set; empty for a planned set. */
  @field('session_id') sessionId!: string;
  /** The exercise. */
  @relation(EXERCISES, 'exercise_id') exercise!: Relation<Exercise>;
  /** The workout of a planned set. */
  @relation(WORKOUTS, 'workout_id') workout!: Relation<Workout>;
  /** The session of a logged set. */
  @relation(WORKOUT_SESSIONS, 'session_id') session!: Relation<WorkoutSession>;

  /**
   * Marks the planned set deleted and renumbers the rest of its workout in the same write; runs
   * inside the caller's write.
   */
  async markAsDeleted(): Promise<void> {
    await super.markAsDeleted();
    const workout = await this.fetchWorkout();
    if (workout) await this.callWriter(() => workout.updateIndices());
  }

  private async fetchWorkout(): Promise<Workout | null> {
    if (!this.workoutId) return null;
    try {
      return await this.workout.fetch();
    } catch {
      return null;
    }
  }
}
