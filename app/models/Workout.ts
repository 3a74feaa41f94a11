import { Model, Q, type Query, type Relation } from '@nozbe/watermelondb';
import { children, field, json, lazy, relation, writer } from '@nozbe/watermelondb/decorators';

import {
  ACTION_TYPE_REPS,
  ACTION_TYPE_TIME,
  QS_TEMP_NAME,
  SET_TYPE_REPEAT,
  SET_TYPE_ROUND,
} from '../lib/workout/constants';
import {
  expandWorkout,
  type ConfiguredSet as PlayStep,
  type ExpansionSettings,
  type PlannedStep,
} from '../lib/workout/expandWorkout';
import { members, numberValue, textValue } from '../lib/json/jsonValues';
import { byIndex } from '../lib/workout/byIndex';
import { planSessionLog, type CompletedSet } from '../lib/workout/planSessionLog';
import type Exercise from './Exercise';
import { passThrough } from './passThrough';
import type Program from './Program';
import { EXERCISES, PROGRAMS, SETS, TOOLS_EXERCISES, WORKOUTS, WORKOUT_SESSIONS } from './schema';
import type ToolExercise from './ToolExercise';
import type User from './User';
import type WorkoutSession from './WorkoutSession';
import type WorkoutSet from './WorkoutSet';

export type { CompletedSet } from '../lib/workout/planSessionLog';
export type { WorkoutSettings } from '../lib/workout/expandWorkout';

/** One step of a played workout. */
export type ConfiguredSet = PlayStep<Exercise>;

/** A workout inside a program's "workouts", sent to and received from the server. */
export type WorkoutServerJson = {
  wmid: string;
  name: string;
  actionTime: number;
  actionType: number;
  presetId: string;
  reps: number;
  restTime: number;
  setRepetitions: number;
  setType: number;
  /** Catalogue exercise ids of the planned sets, in set order. */
  exercises: string[];
};

/** One planned set of a copied workout. */
export type ClipSet = {
  duration: number;
  reps: number;
  weight: number;
  rest: number;
  index: number;
  /** Local exercise id. */
  exerciseId: string;
};

/** A copied workout, as the editor's clipboard holds it and a paste reads it. */
export type WorkoutClip = WorkoutServerJson & {
  toolIds: string[] | undefined;
  title: string;
  sets: ClipSet[];
};

export type LogWorkoutSessionOptions = {
  /** When the session took place; the moment of logging when not given. */
  startDate?: Date | number | null;
  /** The finished steps; without a list every step of the expansion counts as done. */
  sets?: readonly CompletedSet[] | null;
  user: User | null;
  settings?: ExpansionSettings | null;
  /**
   * The steps that were played, as the player expanded them when it opened; the positions of
   * `sets` name steps of this list. Without it the workout is expanded again with `settings`.
   */
  configured?: readonly ConfiguredSet[] | null;
};

const DEFAULT_PRESET = 'standard';

export default class Workout extends Model {
  static table = WORKOUTS;

  static associations = {
    [SETS]: { type: 'has_many', foreignKey: 'workout_id' },
    [PROGRAMS]: { type: 'belongs_to', key: 'program_id' },
    [WORKOUT_SESSIONS]: { type: 'has_many', foreignKey: 'workout_id' },
  } as const;

  static SET_TYPE_REPEAT = SET_TYPE_REPEAT;
  static SET_TYPE_ROUND = SET_TYPE_ROUND;
  static ACTION_TYPE_TIME = ACTION_TYPE_TIME;
  static ACTION_TYPE_REPS = ACTION_TYPE_REPS;
  /** Title of the temporary workout that the quick-start generator writes. */
  static QS_TEMP_NAME = QS_TEMP_NAME;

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

  /** The preset key; "standard" when none is stored. */
  get presetId(): string {
    return this._presetId || DEFAULT_PRESET;
  }

  set presetId(value: string | null | undefined) {
    this._presetId = value || DEFAULT_PRESET;
  }

  /** Reads the title and play settings of a workout's JSON, inside a creation or update. */
  fromJson(json: object): void {
    const j = members(json);
    this.title = textValue(j.name);
    this.actionType = numberValue(j.actionType);
    this.actionTime = numberValue(j.actionTime);
    this.presetId = textValue(j.presetId);
    this.reps = numberValue(j.reps);
    this.restTime = numberValue(j.restTime);
    this.setRepetitions = numberValue(j.setRepetitions);
    this.setType = numberValue(j.setType);
  }

  /** The server form, or by default the clipboard form. */
  toJson(forServer: true): Promise<WorkoutServerJson>;
  toJson(forServer?: false): Promise<WorkoutClip>;
  async toJson(forServer = false): Promise<WorkoutServerJson | WorkoutClip> {
    const [exercises, sets] = await Promise.all([this.exercises.fetch(), this.sets.fetch()]);
    const sorted = byIndex(sets);
    const base: WorkoutServerJson = {
      wmid: this.id,
      name: this.title,
      actionTime: this.actionTime,
      actionType: this.actionType,
      presetId: this.presetId,
      reps: this.reps,
      restTime: this.restTime,
      setRepetitions: this.setRepetitions,
      setType: this.setType,
      exercises: [],
    };
    if (forServer) {
      const catalogueIds = new Map(exercises.map((e) => [e.id, e.exerciseId]));
      for (const set of sorted) {
        const catalogueId = catalogueIds.get(set.exerciseId);
        if (catalogueId !== undefined) base.exercises.push(catalogueId);
      }
      return base;
    }
    return {
      ...base,
      toolIds: this.toolIds ? [...this.toolIds] : undefined,
      title: this.title,
      sets: sorted.map((set) => ({
        duration: set.duration,
        reps: set.reps,
        weight: set.weight,
        rest: set.rest,
        index: set.index,
        exerciseId: set.exerciseId,
      })),
    };
  }

  serverJson(): Promise<WorkoutServerJson> {
    return this.toJson(true);
  }

  /**
   * Inserts a planned set for `exercise` after the set at sorted position `afterIndex` (-1 for the
   * top) and adds the exercise's tools to `toolIds`.
   */
  async addSet(exercise: Exercise, afterIndex: number): Promise<void> {
    await this.database.write(async () => {
      const [sets, links] = await Promise.all([
        this.sets.fetch(),
        this.collections
          .get<ToolExercise>(TOOLS_EXERCISES)
          .query(Q.where('exercise_id', exercise.id))
          .fetch(),
      ]);
      const moved = byIndex(sets).flatMap((set, position) =>
        position > afterIndex
          ? [
              set.prepareUpdate((s) => {
                s.index = position + 1;
              }),
            ]
          : [],
      );
      const created = this.collections.get<WorkoutSet>(SETS).prepareCreate((s) => {
        s.workout.set(this);
        s.exercise.set(exercise);
        s.index = afterIndex + 1;
      });
      const toolIds = [
        ...new Set([
          ...(Array.isArray(this.toolIds) ? this.toolIds : []),
          ...links.map((l) => l.toolId),
        ]),
      ];
      const workout = this.prepareUpdate((w) => {
        w.toolIds = toolIds;
      });
      await this.database.batch(...moved, created, workout);
    }, 'workout.addSet');
  }

  /** Renumbers the planned sets 0 to n - 1 in their order. */
  @writer async updateIndices(): Promise<void> {
    const sets = byIndex(await this.sets.fetch());
    await this.database.batch(
      ...sets.map((set, position) =>
        set.prepareUpdate((s) => {
          s.index = position;
        }),
      ),
    );
  }

  /**
   * Destroys the planned sets for good and marks the workout deleted, for the program push to
   * remove; runs inside the caller's write.
   */
  async markAsDeleted(): Promise<void> {
    // Checked before preparing: a prepared record that never reaches a batch stays unusable.
    this.database._ensureInWriter('Workout.markAsDeleted()');
    const sets = await this.sets.fetch();
    await this.database.batch(
      ...sets.map((set) => set.prepareDestroyPermanently()),
      this.prepareMarkAsDeleted(),
    );
  }

  @writer async rename(title: string): Promise<void> {
    await this.update((workout) => {
      workout.title = title;
    });
  }

  /** The planned sets with their exercises; a set whose exercise is gone has none. */
  async plannedSteps(): Promise<PlannedStep<Exercise>[]> {
    const sets = await this.sets.fetch();
    const ids = [...new Set(sets.map((set) => set.exerciseId))];
    const exercises =
      ids.length === 0
        ? []
        : await this.collections
            .get<Exercise>(EXERCISES)
            .query(Q.where('id', Q.oneOf(ids)))
            .fetch();
    const byId = new Map(exercises.map((e) => [e.id, e]));
    return sets.map((set) => ({ index: set.index, exercise: byId.get(set.exerciseId) }));
  }

  /** The steps that the player runs, with `settings` or else the workout's own. */
  async configuredSets(settings?: ExpansionSettings | null): Promise<ConfiguredSet[]> {
    return expandWorkout(await this.plannedSteps(), settings ?? this.ownSettings());
  }

  /**
   * Writes one session with a logged set per completed step and resolves to its total duration
   * in seconds, once it is kept on disk; rejects, having written nothing, when the write fails,
   * and when the web store cannot save it.
   */
  async logWorkoutSession({
    startDate,
    sets,
    user,
    settings,
    configured,
  }: LogWorkoutSessionOptions): Promise<number> {
    // A list that changed during play (a merge, an edit) must not move the positions played.
    const steps = configured ?? (await this.configuredSets(settings));
    const program = await this.fetchProgram();
    const plan = planSessionLog(steps, sets);
    const date = startDate == null ? Date.now() : +startDate;
    await this.database.write(async () => {
      const session = this.collections.get<WorkoutSession>(WORKOUT_SESSIONS).prepareCreate((s) => {
        s.workout.set(this);
        s.program.id = program ? program.id : '';
        s.date = new Date(date);
        s.duration = plan.duration;
        s.reps = plan.reps;
        s.user.id = user ? user.id : '';
      });
      const logged = plan.sets.map((entry) =>
        this.collections.get<WorkoutSet>(SETS).prepareCreate((s) => {
          s.reps = entry.reps;
          s.duration = entry.duration;
          s.rest = entry.rest;
          s.exercise.set(entry.exercise);
          s.session.set(session);
          s.index = entry.index;
        }),
      );
      await this.database.batch(session, ...logged);
    }, 'logWorkoutSession');
    return plan.duration;
  }

  private ownSettings(): ExpansionSettings {
    return {
      actionType: this.actionType,
      actionTime: this.actionTime,
      restTime: this.restTime,
      setRepetitions: this.setRepetitions,
      setType: this.setType,
      reps: this.reps,
    };
  }

  /** The owning program; none for the quick-start workout or when the program is gone. */
  private async fetchProgram(): Promise<Program | null> {
    if (!this.programId) return null;
    try {
      return await this.program.fetch();
    } catch {
      return null;
    }
  }
}
