import { Q, type Database } from '@nozbe/watermelondb';

import Program from '../models/Program';
import { PROGRAMS } from '../models/schema';
import type User from '../models/User';
import type Workout from '../models/Workout';
import DBService from './DBService';

// One chain per owner: two callers at once must not each make a favourites program.
const chains = new Map<number, Promise<unknown>>();

function serialForUser<T>(userId: number, task: () => Promise<T>): Promise<T> {
  const before = chains.get(userId) ?? Promise.resolve();
  const run = before.then(task, task);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  chains.set(userId, settled);
  void settled.then(() => {
    if (chains.get(userId) === settled) chains.delete(userId);
  });
  return run;
}

async function findOrCreate(database: Database, user: User): Promise<Program> {
  const [found] = await database
    .get<Program>(PROGRAMS)
    .query(Q.where('user_id', user.userId), Q.where('title', Program.QUICKSTART_PROGRAM_TITLE))
    .fetch();
  return found ?? user.createProgram(Program.QUICKSTART_PROGRAM_TITLE);
}

/**
 * The user's "Quickstart Favorites" program, made when the user has none. Calls for one user
 * run one after another, so the program is made once however many screens ask at the same time.
 */
export function findOrCreateQuickstartFavorites(
  user: User,
  database: Database = DBService.database,
): Promise<Program> {
  return serialForUser(user.userId, () => findOrCreate(database, user));
}

/**
 * Files a quick-start workout under `title` at the front of the user's favourites: its index is
 * the smallest there less one (0 in an empty program). Resolves with the program.
 */
export function saveToQuickstartFavorites(
  workout: Workout,
  user: User,
  title: string,
  database: Database = DBService.database,
): Promise<Program> {
  return serialForUser(user.userId, async () => {
    const program = await findOrCreate(database, user);
    await database.write(async () => {
      // Read inside the write, so a workout added meanwhile cannot take the same index.
      const workouts = await program.workouts.fetch();
      const others = workouts.filter((w) => w.id !== workout.id);
      const index = others.length === 0 ? 0 : Math.min(...others.map((w) => w.index)) - 1;
      await workout.update((w) => {
        w.title = title;
        w.program.set(program);
        w.index = index;
      });
    }, 'saveToQuickstart');
    return program;
  });
}
