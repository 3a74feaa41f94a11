import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { EXERCISES, TOOLS, TOOLS_EXERCISES } from './schema';

export default class ToolExercise extends Model {
  static table = TOOLS_EXERCISES;

  static associations = {
    [TOOLS]: { type: 'belongs_to', key: 'tool_id' },
    [EXERCISES]: { type: 'belongs_to', key: 'exercise_id' },
  } as const;

  /** Local id of the exercise row. */
  @field('exercise_id') exerciseId!: string;
  /** Local id of the tool row. */
  @field('tool_id') toolId!: string;
}
