import { Q, type Database, type Query } from '@nozbe/watermelondb';
import type { Observable } from 'rxjs';

import Program from './Program';
import { PROGRAMS, SETS, WORKOUTS } from './schema';
import type WorkoutSet from './WorkoutSet';

/** Which programs a programs list shows. */
export type ProgramListMode = 'own' | 'featured';

/**
 * The user's own programs without the quick-start favourites. The guest's own are only those made
 * on the phone: featured and followed programs of nobody carry user id 0 as well.
 */
export function queryOwnPrograms(database: Database, userId: number): Query<Program> {
  const guestOnly =
    userId === 0
      ? [Q.where('featured', false), Q.where('subscription', false), Q.where('program_id', 0)]
      : [];
  return database
    .get<Program>(PROGRAMS)
    .query(
      Q.where('user_id', userId),
      Q.where('title', Q.notEq(Program.QUICKSTART_PROGRAM_TITLE)),
      ...guestOnly,
    );
}

/** The featured programs, whoever owns them. */
export function queryFeaturedPrograms(database: Database): Query<Program> {
  return database.get<Program>(PROGRAMS).query(Q.where('featured', true));
}

export function queryProgramList(
  database: Database,
  mode: ProgramListMode,
  userId: number,
): Query<Program> {
  return mode === 'featured' ? queryFeaturedPrograms(database) : queryOwnPrograms(database, userId);
}

/** Newest first; programs made at the same moment keep the store's order. */
export function newestFirst(programs: readonly Program[]): Program[] {
  return [...programs].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/**
 * The planned sets of a program's workouts, again on every set added, removed or moved (its
 * `index` or its workout changed), whichever screen changed it.
 */
export function observeProgramSets(program: Program): Observable<WorkoutSet[]> {
  return program.collections
    .get<WorkoutSet>(SETS)
    .query(Q.on(WORKOUTS, 'program_id', program.id))
    .observeWithColumns(['index', 'workout_id']);
}
