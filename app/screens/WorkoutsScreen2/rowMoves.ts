import type { DragEndParams } from 'react-native-draggable-flatlist';

import { planRowMove } from '../../lib/editor/dnd/rowMoves';
import { buildRows, collectSections } from '../../lib/editor/rows';
import type { WorkoutViewState } from '../../lib/editor/workoutViewState';
import { LatestWins } from '../../lib/editor/latestWins';
import { writeSetMoves, writeWorkoutIndices } from '../../models/rowMoves';
import type Workout from '../../models/Workout';
import DBService from '../../services/DBService';
import type { Row } from './rowParts';

/** What putting a row down does: the rows to draw at once, and the write that stores the move. */
export type PutDown = { rows: Row[]; write?: () => Promise<void> };

/**
 * A row put down in the list: workouts take their new positions, a set its workout and index
 * there, each stored in one write; a set put above the first workout goes back, the rows drawn
 * again as they were. None when nothing moved.
 */
export function putDownRow(
  { data, from, to }: DragEndParams<Row>,
  editable: boolean,
  rows: readonly Row[],
): PutDown | null {
  const move = editable ? planRowMove(data, from, to) : ({ kind: 'refused' } as const);
  switch (move.kind) {
    case 'unchanged':
      return null;
    case 'refused':
      return { rows: [...rows] };
    case 'workouts':
      return { rows: data, write: () => writeWorkoutIndices(DBService.database, move.updates) };
    case 'sets':
      return { rows: [...move.rows], write: () => writeSetMoves(DBService.database, move.updates) };
  }
}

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
