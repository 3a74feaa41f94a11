import { Q, type Database } from '@nozbe/watermelondb';

import { BODYWEIGHT_TOOL } from '../lib/quickstart/contentKeys';
import {
  allowedTools,
  allowList,
  buildSlots,
  groupByCategory,
  intensityRow,
  isEligible,
  setRepetitions,
  slotCount,
  type RandomSource,
} from '../lib/quickstart/generator';
import { content } from '../lib/quickstart/quickstartContent';
import type Exercise from '../models/Exercise';
import { EXERCISES, SETS, TOOLS, TOOLS_EXERCISES, WORKOUTS } from '../models/schema';
import type Tool from '../models/Tool';
import type ToolExercise from '../models/ToolExercise';
import Workout from '../models/Workout';
import type WorkoutSet from '../models/WorkoutSet';
import DBService from './DBService';
import { fetchWhereIn, markSynced } from './storeReads';

/** The wizard's choices for the candidate exercises. */
export type QuickstartSettings = {
  /** Catalogue keys of the tools at hand; bodyweight alone when absent. */
  tools?: readonly string[];
  /** Intensity step 0 to 4; 0 when absent. */
  intensity?: number;
  /** Seconds; 0 when absent. */
  time?: number;
};

export type QuickstartWorkoutArgs = {
  /** One exercise per slot, in play order; at least one. */
  exercises: readonly Exercise[];
  /** Seconds. */
  time: number;
  /** Intensity step 0 to 4. */
  intensity: number;
};

export type QuickstartDeps = {
  database: () => Database;
  random: RandomSource;
};

const ALLOW_LIST = [...allowList(content)];

/** Generates quick-start workouts from the equipment at hand, a time and an intensity. */
export class QuickstartGenerator {
  /** Tool keys that the equipment page offers, in table order; bodyweight is always allowed. */
  readonly equipment: readonly string[] = Object.freeze(
    Object.keys(content).filter((key) => key !== BODYWEIGHT_TOOL),
  );

  constructor(private readonly deps: QuickstartDeps) {}

  /** The slots of a workout for `settings`: each a non-empty list of candidates in random order. */
  async exercisesForSettings(settings: QuickstartSettings): Promise<Exercise[][]> {
    const row = intensityRow(settings.intensity ?? 0);
    const database = this.deps.database();
    const exercises = await database
      .get<Exercise>(EXERCISES)
      .query(
        Q.where('difficulty', Q.lte(row.maxDifficulty)),
        Q.where('exercise_id', Q.oneOf(ALLOW_LIST)),
      )
      .fetch();
    const toolKeys = await this.toolKeysByExercise(database, exercises);
    const rules = {
      allowList: new Set(ALLOW_LIST),
      maxDifficulty: row.maxDifficulty,
      allowedTools: allowedTools(settings.tools),
    };
    const eligible = exercises.filter((exercise) =>
      isEligible(
        {
          exerciseId: exercise.exerciseId,
          difficulty: exercise.difficulty,
          toolKeys: toolKeys.get(exercise.id) ?? [],
        },
        rules,
      ),
    );
    return buildSlots(
      groupByCategory(eligible),
      slotCount(settings.time ?? 0, row),
      this.deps.random,
    );
  }

  /**
   * Replaces the temporary quick-start workout with a timed circuit of `exercises`, written as
   * synced so that nothing reaches the server, and resolves to the new workout. Rejects, having
   * written nothing, for an empty list or an intensity that is no step.
   */
  async workoutForExercisesAndTime({
    exercises,
    time,
    intensity,
  }: QuickstartWorkoutArgs): Promise<Workout> {
    const row = intensityRow(intensity);
    const repetitions = setRepetitions(time, exercises.length, row);
    const database = this.deps.database();
    return database.write(async () => {
      const old = await database
        .get<Workout>(WORKOUTS)
        .query(
          Q.where('title', Workout.QS_TEMP_NAME),
          Q.or(Q.where('program_id', ''), Q.where('program_id', null)),
        )
        .fetch();
      const oldSets = await fetchWhereIn<WorkoutSet>(
        database,
        SETS,
        'workout_id',
        old.map((w) => w.id),
      );
      const workout = database.get<Workout>(WORKOUTS).prepareCreate((w) => {
        w.title = Workout.QS_TEMP_NAME;
        w.actionType = Workout.ACTION_TYPE_TIME;
        w.actionTime = row.actionTime;
        w.restTime = row.restTime;
        w.setRepetitions = repetitions;
        w.setType = Workout.SET_TYPE_ROUND;
        markSynced(w);
      });
      const sets = exercises.map((exercise, index) =>
        database.get<WorkoutSet>(SETS).prepareCreate((s) => {
          s.workoutId = workout.id;
          s.exerciseId = exercise.id;
          s.index = index;
          markSynced(s);
        }),
      );
      await database.batch(
        ...oldSets.map((set) => set.prepareDestroyPermanently()),
        ...old.map((w) => w.prepareDestroyPermanently()),
        ...sets,
        workout,
      );
      return workout;
    }, 'workoutGenerator');
  }

  /** The keys of the tools linked to each exercise, by the exercise's local id. */
  private async toolKeysByExercise(
    database: Database,
    exercises: readonly Exercise[],
  ): Promise<Map<string, string[]>> {
    const [links, tools] = await Promise.all([
      fetchWhereIn<ToolExercise>(
        database,
        TOOLS_EXERCISES,
        'exercise_id',
        exercises.map((e) => e.id),
      ),
      database.get<Tool>(TOOLS).query().fetch(),
    ]);
    const keyOf = new Map(tools.map((tool) => [tool.id, tool.toolId]));
    const keys = new Map<string, string[]>();
    for (const link of links) {
      // A link to a tool row that is gone names no tool, as the exercise's own tool query sees it.
      const key = keyOf.get(link.toolId);
      if (key === undefined) continue;
      const list = keys.get(link.exerciseId) ?? [];
      list.push(key);
      keys.set(link.exerciseId, list);
    }
    return keys;
  }
}

/** The app's generator on the app's database. */
const Quickstart = new QuickstartGenerator({
  database: () => DBService.database,
  random: Math.random,
});

export default Quickstart;
