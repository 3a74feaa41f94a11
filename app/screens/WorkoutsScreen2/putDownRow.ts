import type { DragEndParams } from 'react-native-draggable-flatlist';

import { planRowMove } from '../../lib/editor/dnd/rowMoves';
import { inWorkoutOrder } from '../../lib/editor/rows';
import { writeSetMoves, writeWorkoutIndices } from '../../models/rowMoves';
import DBService from '../../services/DBService';
import type { Row } from './rowParts';

/** What putting a row down does: the rows to draw at once, and the write that stores the move. */
export type PutDown = { rows: Row[]; write?: () => Promise<void> };

/**
 * A row put down in the list: workouts take their new positions (reorder mode lists them alone,
 * and each takes its sets along), a set its workout and index there, each stored in one write; a
 * set put above the first workout goes back, the rows drawn again as they were. None when nothing
 * moved.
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
      return {
        rows: inWorkoutOrder(
          rows,
          move.updates.map(({ workout }) => workout.id),
        ),
        write: () => writeWorkoutIndices(DBService.database, move.updates),
      };
    case 'sets':
      return { rows: [...move.rows], write: () => writeSetMoves(DBService.database, move.updates) };
  }
}
