import { Model, type Query, type Relation } from '@nozbe/watermelondb';
import { children, date, field, relation } from '@nozbe/watermelondb/decorators';

import { dateValue, members, numberValue } from '../lib/json/jsonValues';
import type Exercise from './Exercise';
import type Program from './Program';
import { PROGRAMS, SETS, USERS, WORKOUTS, WORKOUT_SESSIONS } from './schema';
import type User from './User';
import type Workout from './Workout';
import type WorkoutSet from './WorkoutSet';

/** One logged set of a posted session. */
export type SessionSetJson = {
  duration: number;
  reps: number;
  weight: number;
  rest: number;
  /** Catalogue exercise id; absent when the set's exercise is gone. */
  exercise?: string;
};

/** The body that posts a session to the server. */
export type SessionServerJson = {
  duration: number;
  reps: number;
  start_date: string;
  id: number;
  sets: SessionSetJson[];
  /** Server id of the session's program; 0 when it was never pushed, absent when it is gone. */
  program_id?: number;
  /** Local id of the session's workout; absent when it is gone. */
  workout_name?: string;
};

/** The related record, or null when the column is empty or the record is gone. */
async function fetchOrNull<T extends Model>(relation: Relation<T>): Promise<T | null> {
  if (!relation.id) return null;
  try {
    return await relation.fetch();
  } catch {
    return null;
  }
}

export default class WorkoutSession extends Model {
  static table = WORKOUT_SESSIONS;

  static associations = {
    [PROGRAMS]: { type: 'belongs_to', key: 'program_id' },
    [WORKOUTS]: { type: 'belongs_to', key: 'workout_id' },
    [USERS]: { type: 'belongs_to', key: 'user_id' },
    [SETS]: { type: 'has_many', foreignKey: 'session_id' },
  } as const;

  /** Total seconds. */
  @field('duration') duration!: number;
  /** Total repetitions. */
  @field('reps') reps!: number;
  /** When the session took place. */
  @date('date') date!: Date;
  /** The server's update time; the epoch for a session never posted. */
  @date('updated_server') updatedServer!: Date;
  /** Server session id; 0 until posted. */
  @field('session_id') sessionId!: number;
  /** Local id of the session's user. */
  @field('user_id') userId!: string;
  /** The program the workout belonged to. */
  @relation(PROGRAMS, 'program_id') program!: Relation<Program>;
  /** The workout that was played. */
  @relation(WORKOUTS, 'workout_id') workout!: Relation<Workout>;
  /** The session's user. */
  @relation(USERS, 'user_id') user!: Relation<User>;
  /** Logged sets. */
  @children(SETS) sets!: Query<WorkoutSet>;

  /** Reads a session object of the server, inside a creation or update; relations stay as they are. */
  fromJson(json: object): void {
    const j = members(json);
    this.updatedServer = new Date(dateValue(j.updated_at));
    this.duration = numberValue(j.duration);
    this.date = new Date(dateValue(j.start_date));
    this.sessionId = numberValue(j.id);
    this.reps = numberValue(j.reps);
  }

  /** The body that posts the session; keys of records that are gone are left out. */
  async serverJson(): Promise<SessionServerJson> {
    const sets = [...(await this.sets.fetch())].sort((a, b) => a.index - b.index);
    const body: SessionServerJson = {
      duration: this.duration,
      reps: this.reps,
      start_date: new Date(this.date.getTime()).toISOString(),
      id: this.sessionId,
      sets: [],
    };
    for (const set of sets) {
      const exercise = await fetchOrNull<Exercise>(set.exercise);
      const entry: SessionSetJson = {
        duration: set.duration,
        reps: set.reps,
        weight: set.weight,
        rest: set.rest,
      };
      if (exercise) entry.exercise = exercise.exerciseId;
      body.sets.push(entry);
    }
    const [program, workout] = await Promise.all([
      fetchOrNull<Program>(this.program),
      fetchOrNull<Workout>(this.workout),
    ]);
    if (program) body.program_id = program.programId;
    if (workout) body.workout_name = workout.id;
    return body;
  }
}
