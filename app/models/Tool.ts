import { Model, Q, type Query } from '@nozbe/watermelondb';
import { children, field, lazy } from '@nozbe/watermelondb/decorators';

import type Exercise from './Exercise';
import type Muscle from './Muscle';
import { EXERCISES, MUSCLES_EXERCISES, TOOLS, TOOLS_EXERCISES } from './schema';
import type ToolExercise from './ToolExercise';

export default class Tool extends Model {
  static table = TOOLS;

  static associations = {
    [TOOLS_EXERCISES]: { type: 'has_many', foreignKey: 'tool_id' },
  } as const;

  /** Display name. */
  @field('label') label!: string;
  /** Picture address of the tool. */
  @field('thumbnail_url') thumbnailURL!: string;
  /** Catalogue tool key, such as "kroppsovningar" or the built-in "freeweights". */
  @field('tool_id') toolId!: string;
  /** Position in the equipment lists, ascending. */
  @field('display_order') displayOrder!: number;
  /** True for an accessory; the equipment lists show only tools with false. */
  @field('accessory') accessory!: boolean;

  /** The tool's link rows. */
  @children(TOOLS_EXERCISES) tools_exercises!: Query<ToolExercise>;

  /** Exercises linked to this tool. */
  @lazy exercises: Query<Exercise> = this.collections
    .get<Exercise>(EXERCISES)
    .query(Q.on(TOOLS_EXERCISES, 'tool_id', this.id));

  /** The tool's exercises, narrowed to those that train `muscle` when one is given. */
  exercisesByMuscle(muscle?: Muscle | null): Query<Exercise> {
    if (!muscle) return this.exercises;
    return this.exercises.extend(Q.on(MUSCLES_EXERCISES, 'muscle_id', muscle.id));
  }
}
