import { Q } from '@nozbe/watermelondb';

import { positionAfter } from '../lib/editor/dnd/dropGeometry';
import { byIndex } from '../lib/workout/byIndex';
import type Exercise from '../models/Exercise';
import type Program from '../models/Program';
import { PROGRAMS } from '../models/schema';
import type Workout from '../models/Workout';
import type { WorkoutClip } from '../models/Workout';
import DBService from './DBService';

/** Runs one of the records' own writers inside the write of `writeIntoProgram`. */
export type CallWriter = <T>(writer: () => Promise<T>) => Promise<T>;

/**
 * Runs `work` in one write of the store, and only while `program` still stands: deleted here,
 * elsewhere or by a merge, it takes nothing more. `work` may read first and then hands each of
 * the records' writers that it calls to `write`. Resolves with whether `work` ran.
 */
export function writeIntoProgram(
  program: Program,
  work: (write: CallWriter) => Promise<unknown>,
): Promise<boolean> {
  const database = DBService.database;
  return database.write(async (writer) => {
    // Queries leave out programs marked deleted as well as those destroyed.
    const standing = await database
      .get<Program>(PROGRAMS)
      .query(Q.where('id', program.id))
      .fetchCount();
    if (standing === 0) return false;
    await work((action) => writer.callWriter(action));
    return true;
  }, 'workoutsScreen programWrite');
}

/**
 * The editor's writes into the program it shows (none while it shows none), each resolving with
 * whether it was written: a program gone meanwhile takes nothing.
 */
export class ProgramWriter {
  constructor(private readonly program: () => Program | null) {}

  createWorkout(title: string): Promise<boolean> {
    return this.into((write, program) => write(() => program.createWorkout(title)));
  }

  paste(clip: WorkoutClip): Promise<boolean> {
    return this.into((write, program) => write(() => program.createWorkoutFromCopy(clip)));
  }

  /** A dropped exercise, right after the set `afterSet` (first for none) as the sets stand now. */
  addSet(workout: Workout, exercise: Exercise, afterSet: string | null): Promise<boolean> {
    return this.into(async (write) => {
      const sets = byIndex(await workout.sets.fetch());
      const after = positionAfter(
        sets.map((set) => set.id),
        afterSet,
      );
      await write(() => workout.addSet(exercise, after));
    });
  }

  private async into(
    work: (write: CallWriter, program: Program) => Promise<unknown>,
  ): Promise<boolean> {
    const program = this.program();
    return program ? writeIntoProgram(program, (write) => work(write, program)) : false;
  }
}
