import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { MUSCLES, MUSCLES_EXERCISES } from './schema';

export default class Muscle extends Model {
  static table = MUSCLES;

  static associations = {
    [MUSCLES_EXERCISES]: { type: 'has_many', foreignKey: 'muscle_id' },
  } as const;

  /** Display name. */
  @field('label') label!: string;
  /** Catalogue muscle key; the muscle selector is keyed on these. */
  @field('muscle_id') muscleId!: string;
}
