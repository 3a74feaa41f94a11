import type { Database } from '@nozbe/watermelondb';

import type { SetMoveUpdate, WorkoutIndexUpdate } from '../lib/editor/dnd/rowMoves';
import type Workout from './Workout';
import type WorkoutSet from './WorkoutSet';

/** Label of the write in which the editor stores a move of its rows. */
export const UPDATE_INDICES_LABEL = 'workoutsScreen updateIndices';

/** Gives each workout its new `index`, in one write. */
export async function writeWorkoutIndices(
  database: Database,
  updates: readonly WorkoutIndexUpdate<Workout>[],
): Promise<void> {
  if (updates.length === 0) return;
  await database.write(async () => {
    await database.batch(
      ...updates.map(({ workout, index }) =>
        workout.prepareUpdate((w) => {
          w.index = index;
        }),
      ),
    );
  }, UPDATE_INDICES_LABEL);
}

/** Gives each planned set its workout and its `index` there, in one write. */
export async function writeSetMoves(
  database: Database,
  updates: readonly SetMoveUpdate<Workout, WorkoutSet>[],
): Promise<void> {
  if (updates.length === 0) return;
  await database.write(async () => {
    await database.batch(
      ...updates.map(({ set, workout, index }) =>
        set.prepareUpdate((s) => {
          s.workout.set(workout);
          s.index = index;
        }),
      ),
    );
  }, UPDATE_INDICES_LABEL);
}
