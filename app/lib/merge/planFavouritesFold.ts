import type { SyncStatus } from './syncStatus';

/** One of the user's "Quickstart Favorites" programs, as the fold sees it. */
export type FavouritesProgram = {
  /** Local record id. */
  id: string;
  status: SyncStatus;
  featured: boolean;
  subscription: boolean;
  /** Local ids of its workouts (not those marked deleted), in any order. */
  workoutIds: readonly string[];
};

/** A workout that moves to the remaining program: only its program link changes, not `index`. */
export type WorkoutMove = {
  /** Local id of the workout. */
  workoutId: string;
  /** Local id of the program that it moves to. */
  programId: string;
};

/** How several "Quickstart Favorites" programs become one; empty when there is at most one. */
export type FavouritesFoldPlan = {
  /** Local id of the program that remains; undefined when there is nothing to fold. */
  keep: string | undefined;
  /** Ordinary field changes, so each moved workout reaches the server with the program. */
  moves: WorkoutMove[];
  /** Surplus programs never posted: removed permanently (their workouts have moved away). */
  destroy: string[];
  /** Surplus programs known to the server: marked deleted, so the push deletes them there. */
  markDeleted: string[];
};

/**
 * Folds the user's "Quickstart Favorites" programs (those whose `userId` is the signed-in
 * account's and whose title is that title, in the store's order) into the first of them.
 * A followed or featured program of that title is not the user's collection and stays out.
 */
export function planFavouritesFold(programs: readonly FavouritesProgram[]): FavouritesFoldPlan {
  const own = programs.filter((p) => !p.subscription && !p.featured && p.status !== 'deleted');
  const [first, ...surplus] = own;
  if (!first || surplus.length === 0) {
    return { keep: undefined, moves: [], destroy: [], markDeleted: [] };
  }

  return {
    keep: first.id,
    moves: surplus.flatMap((p) =>
      p.workoutIds.map((workoutId) => ({ workoutId, programId: first.id })),
    ),
    destroy: surplus.filter((p) => p.status === 'created').map((p) => p.id),
    markDeleted: surplus.filter((p) => p.status !== 'created').map((p) => p.id),
  };
}
