import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { EXERCISES, MUSCLES, MUSCLES_EXERCISES } from './schema';

export default class MuscleExercise extends Model {
  static table = MUSCLES_EXERCISES;

  static associations = {
    [MUSCLES]: { type: 'belongs_to', key: 'muscle_id' },
    [EXERCISES]: { type: 'belongs_to', key: 'exercise_id' },
  } as const;

  /** Local id of the exercise row. */
  @field('exercise_id') exerciseId!: string;
  /** Local id of the muscle row. */
  @field('muscle_id') muscleId!: string;
}
