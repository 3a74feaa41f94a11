import { buildRows, collectSections } from '../../lib/editor/rows';
import { LatestWins } from '../../lib/editor/latestWins';
import type { WorkoutViewState } from '../../lib/editor/workoutViewState';
import type Workout from '../../models/Workout';
import type { Row } from './rowParts';

/**
 * Builds the rows of a program's workouts, fetching each workout's sets in turn. A build that
 * ends after a newer one has started is dropped, and a workout deleted by the time a build runs
 * is left out: a removal's own rebuild may start from the list as it was before the store's new
 * list arrived, and a deleted workout never comes back.
 */
export class RowBuilder {
  private readonly builds = new LatestWins();

  async build(
    workouts: readonly Workout[],
    viewState: (workout: Workout) => WorkoutViewState,
    apply: (rows: Row[]) => void,
  ): Promise<void> {
    try {
      await this.builds.run(
        async () =>
          buildRows(
            await collectSections(
              workouts.filter((workout) => workout.syncStatus !== 'deleted'),
              (workout) => workout.sets.fetch(),
              ({ workout, sets }) => {
                viewState(workout).setsCount = sets.length;
              },
            ),
          ),
        apply,
      );
    } catch {
      // A failed fetch leaves the rows until the next change rebuilds them.
    }
  }

  /** Drops the builds under way. */
  cancel(): void {
    this.builds.cancel();
  }
}
