/*
 * Writes ready-made records into a WatermelonDB database, so that a test states only the fields it
 * cares about. The builders pass their defaults and the caller's overrides to make, which creates
 * and saves one record in a single write. Most defaults take their number from a shared counter,
 * which keeps titles and keys apart. Records that refer to others store record ids, so the record
 * referred to has to be created and awaited first.
 */
import type { Database, Model } from '@nozbe/watermelondb';
import type { SyncStatus } from '@nozbe/watermelondb/Model';

import type Exercise from '../app/models/Exercise';
import type Muscle from '../app/models/Muscle';
import type MuscleExercise from '../app/models/MuscleExercise';
import type Program from '../app/models/Program';
import {
  EXERCISES,
  MUSCLES,
  MUSCLES_EXERCISES,
  PROGRAMS,
  SETS,
  TOOLS,
  TOOLS_EXERCISES,
  USERS,
  WORKOUTS,
  WORKOUT_SESSIONS,
  type TableName,
} from '../app/models/schema';
import type Tool from '../app/models/Tool';
import type ToolExercise from '../app/models/ToolExercise';
import type User from '../app/models/User';
import type Workout from '../app/models/Workout';
import type WorkoutSession from '../app/models/WorkoutSession';
import type WorkoutSet from '../app/models/WorkoutSet';

/** Fields a builder may set, plus the id and sync status the record is written with. */
type Overrides<T extends Model> = Partial<Omit<T, keyof Model>> & {
  /**
   * Replaces the id that the database generates; leave it out to keep the generated one.
   */
  id?: string;
  /** Sync status written with the record; "synced" unless given. */
  status?: SyncStatus;
};

/**
 * Nothing sets this back to 0 between tests, so a test should read a default title or key from the
 * record and not assume its number.
 */
let serial = 0;
/** A number unique within the test run, for keys and titles. */
export function nextSerial(): number {
  serial += 1;
  return serial;
}

/**
 * Overrides are laid over the defaults field by field, so { label: 'Mat' } changes the label and
 * keeps the rest. A field passed explicitly as undefined still replaces its default.
 */
async function make<T extends Model>(
  database: Database,
  table: TableName,
  defaults: Partial<Omit<T, keyof Model>>,
  overrides: Overrides<T>,
): Promise<T> {
  // The id and status are taken out because they are written to the raw record, not through model
  // fields. An undefined status also becomes "synced", which makeWorkoutWithSets relies on.
  const { id, status = 'synced', ...fields } = overrides;
  return database.write(async () => {
    const record = database.get<T>(table).prepareCreate((r) => {
      if (id) r._raw.id = id;
      Object.assign(r, defaults, fields);
      // WatermelonDB marks a new record as "created". Overwriting the status, with no changed
      // columns listed, makes the record look already synchronised unless the test asks otherwise.
      r._raw._status = status;
      r._raw._changed = '';
    });
    // A prepared record exists only in memory until it is batched, which has to happen inside the
    // same write.
    await database.batch(record);
    return record;
  }, `factories.${table}`);
}

export function makeTool(database: Database, overrides: Overrides<Tool> = {}): Promise<Tool> {
  const n = nextSerial();
  return make<Tool>(
    database,
    TOOLS,
    { label: `Tool ${n}`, toolId: `tool${n}`, thumbnailURL: '', displayOrder: n, accessory: false },
    overrides,
  );
}

export function makeMuscle(database: Database, overrides: Overrides<Muscle> = {}): Promise<Muscle> {
  const n = nextSerial();
  return make<Muscle>(
    database,
    MUSCLES,
    { label: `Muscle ${n}`, muscleId: `muscle${n}` },
    overrides,
  );
}

export function makeExercise(
  database: Database,
  overrides: Overrides<Exercise> = {},
): Promise<Exercise> {
  const n = nextSerial();
  // The key is settled before the defaults so that both media URLs follow an override: exerciseId
  // "squat" gives a video URL ending in "exercises/squat".
  const key = overrides.exerciseId ?? `exercise-${n}`;
  return make<Exercise>(
    database,
    EXERCISES,
    {
      label: `Exercise ${n}`,
      exerciseId: key,
      difficulty: 1,
      thumbnailURL: `https://media.test/resources/exercises/${key}/thumbnail`,
      videoURL: `https://media.test/resources/exercises/${key}`,
      bodyCategory: 'fullbody',
      premium: false,
    },
    overrides,
  );
}

/** Links an exercise to a tool. */
export function linkTool(
  database: Database,
  tool: Tool,
  exercise: Exercise,
): Promise<ToolExercise> {
  // The link stores the record ids, not the catalogue keys such as "tool1" that the tool's own
  // toolId field holds.
  return make<ToolExercise>(
    database,
    TOOLS_EXERCISES,
    { toolId: tool.id, exerciseId: exercise.id },
    { status: 'created' },
  );
}

/** Links an exercise to a muscle. */
export function linkMuscle(
  database: Database,
  muscle: Muscle,
  exercise: Exercise,
): Promise<MuscleExercise> {
  return make<MuscleExercise>(
    database,
    MUSCLES_EXERCISES,
    { muscleId: muscle.id, exerciseId: exercise.id },
    { status: 'created' },
  );
}

export function makeUser(database: Database, overrides: Overrides<User> = {}): Promise<User> {
  const n = nextSerial();
  return make<User>(
    database,
    USERS,
    { userId: n, name: `User ${n}`, email: `user${n}@example.com` },
    overrides,
  );
}

export function makeProgram(
  database: Database,
  overrides: Overrides<Program> = {},
): Promise<Program> {
  // The default owner 0 matches none of makeUser's default user ids, which start from 1 at the
  // lowest.
  const n = nextSerial();
  return make<Program>(
    database,
    PROGRAMS,
    { title: `Program ${n}`, programId: n, userId: 0 },
    overrides,
  );
}

export function makeWorkout(
  database: Database,
  overrides: Overrides<Workout> = {},
): Promise<Workout> {
  // Every workout gets index 0 by default, so pass indexes when a test depends on their order.
  const n = nextSerial();
  return make<Workout>(
    database,
    WORKOUTS,
    { title: `Workout ${n}`, index: 0, actionTime: 30, restTime: 10, setRepetitions: 1 },
    overrides,
  );
}

/** A planned set when `workoutId` is given, a logged set when `sessionId` is. */
export function makeSet(
  database: Database,
  overrides: Overrides<WorkoutSet> = {},
): Promise<WorkoutSet> {
  return make<WorkoutSet>(database, SETS, { index: 0 }, overrides);
}

export function makeSession(
  database: Database,
  overrides: Overrides<WorkoutSession> = {},
): Promise<WorkoutSession> {
  return make<WorkoutSession>(database, WORKOUT_SESSIONS, { duration: 60 }, overrides);
}

/** A workout of `program` with one planned set per exercise, indexed from 0. */
export async function makeWorkoutWithSets(
  database: Database,
  program: Program | null,
  exercises: Exercise[],
  overrides: Overrides<Workout> = {},
): Promise<{ workout: Workout; sets: WorkoutSet[] }> {
  // The overrides are spread last, so a programId among them wins over the program argument.
  const workout = await makeWorkout(database, { programId: program?.id ?? '', ...overrides });
  const sets: WorkoutSet[] = [];
  // Each set is awaited before the next, so writing order, returned order and index agree:
  // exercises [a, b] give indexes 0 and 1. An exercise listed twice gets two sets. The sets share
  // the status given for the workout.
  for (const [index, exercise] of exercises.entries()) {
    sets.push(
      await makeSet(database, {
        workoutId: workout.id,
        exerciseId: exercise.id,
        index,
        status: overrides.status,
      }),
    );
  }
  return { workout, sets };
}
