import { Model, Q, type Query, type Relation } from '@nozbe/watermelondb';
import { children, field, json, lazy, relation } from '@nozbe/watermelondb/decorators';

import type Exercise from './Exercise';
import { passThrough } from './passThrough';
import type Program from './Program';
import { EXERCISES, PROGRAMS, SETS, WORKOUTS, WORKOUT_SESSIONS } from './schema';
import type WorkoutSession from './WorkoutSession';
import type WorkoutSet from './WorkoutSet';

export default class Workout extends Model {
  static table = WORKOUTS;

  static associations = {
    [SETS]: { type: 'has_many', foreignKey: 'workout_id' },
    [PROGRAMS]: { type: 'belongs_to', key: 'program_id' },
    [WORKOUT_SESSIONS]: { type: 'has_many', foreignKey: 'workout_id' },
  } as const;

  /** Title. */
  @field('title') title!: string;
  /** Seconds of each action of a time-based workout. */
  @field('action_time') actionTime!: number;
  /** Time-based or repetition-based actions. */
  @field('action_type') actionType!: number;
  /** Stored preset key; read and written through `presetId`. */
  @field('preset_id') _presetId!: string;
  /** Repetitions of each action of a repetition-based workout. */
  @field('reps') reps!: number;
  /** Seconds of rest after each action. */
  @field('rest_time') restTime!: number;
  /** Repetitions of each exercise, or number of rounds; may hold a fraction. */
  @field('set_repetitions') setRepetitions!: number;
  /** Repeat or round. */
  @field('set_type') setType!: number;
  /** Local id of the owning program; empty for the temporary quick-start workout. */
  @field('program_id') programId!: string;
  /** Position within the program; may be negative. */
  @field('index') index!: number;
  /** The owning program. */
  @relation(PROGRAMS, 'program_id') program!: Relation<Program>;
  /** Planned sets. */
  @children(SETS) sets!: Query<WorkoutSet>;
  /** Sessions logged from this workout. */
  @children(WORKOUT_SESSIONS) sessions!: Query<WorkoutSession>;
  /** Local ids of the tools its exercises need. */
  @json('tool_ids', passThrough) toolIds!: string[] | undefined;

  /** The exercises that its planned sets name, each once. */
  @lazy exercises: Query<Exercise> = this.collections
    .get<Exercise>(EXERCISES)
    .query(Q.on(SETS, 'workout_id', this.id));
}
