import { Model, Q, type Query } from '@nozbe/watermelondb';
import { field, lazy } from '@nozbe/watermelondb/decorators';

import type Muscle from './Muscle';
import { EXERCISES, MUSCLES, MUSCLES_EXERCISES, SETS, TOOLS, TOOLS_EXERCISES } from './schema';
import type Tool from './Tool';

const BODY_CATEGORIES = Object.freeze({
  UPPER_BODY: 'upperbody',
  CORE: 'core',
  LOWER_BODY: 'lowerbody',
  FULL_BODY: 'fullbody',
} as const);

export type BodyCategory = (typeof BODY_CATEGORIES)[keyof typeof BODY_CATEGORIES];

export default class Exercise extends Model {
  static table = EXERCISES;

  static associations = {
    [SETS]: { type: 'has_many', foreignKey: 'exercise_id' },
    [TOOLS_EXERCISES]: { type: 'has_many', foreignKey: 'exercise_id' },
    [MUSCLES_EXERCISES]: { type: 'has_many', foreignKey: 'exercise_id' },
  } as const;

  /** The four body categories; code that walks them all walks them in this order. */
  static BODY_CATEGORIES = BODY_CATEGORIES;

  /** Display name. */
  @field('label') label!: string;
  /** Catalogue exercise id; also the name of the exercise's video file. */
  @field('exercise_id') exerciseId!: string;
  /** Thumbnail address. */
  @field('thumbnail_url') thumbnailURL!: string;
  /** Video resource address on the media server. */
  @field('video_url') videoURL!: string;
  /** Level, 1 to 3. */
  @field('difficulty') difficulty!: number;
  /** One of `BODY_CATEGORIES`. */
  @field('body_category') bodyCategory!: string;
  /** Catalogue flag; nothing in the app reads it. */
  @field('premium') premium!: boolean;

  /** Tools linked to this exercise (its tools, its type and its accessories). */
  @lazy tools: Query<Tool> = this.collections
    .get<Tool>(TOOLS)
    .query(Q.on(TOOLS_EXERCISES, 'exercise_id', this.id));

  /** Muscles this exercise trains. */
  @lazy muscles: Query<Muscle> = this.collections
    .get<Muscle>(MUSCLES)
    .query(Q.on(MUSCLES_EXERCISES, 'exercise_id', this.id));
}
