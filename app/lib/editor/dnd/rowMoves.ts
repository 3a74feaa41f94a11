import type { EditorRow } from '../rows';

export type WorkoutIndexUpdate<W> = { readonly workout: W; readonly index: number };
export type SetMoveUpdate<W, S> = { readonly set: S; readonly workout: W; readonly index: number };

/** What a move in the editor's draggable list comes to. */
export type RowMove<W, S> =
  /** Dropped where it was lifted: nothing to write. */
  | { readonly kind: 'unchanged' }
  /** A set moved above the first workout: the rows stay as they were. */
  | { readonly kind: 'refused' }
  /** A workout moved (reorder mode): every workout takes its new position as `index`. */
  | { readonly kind: 'workouts'; readonly updates: readonly WorkoutIndexUpdate<W>[] }
  /** A set moved: the new rows, and each set's workout and index among that workout's sets. */
  | {
      readonly kind: 'sets';
      readonly rows: readonly EditorRow<W, S>[];
      readonly updates: readonly SetMoveUpdate<W, S>[];
    };

/**
 * The writes for the list's new order `rows`, in which the row lifted at `from` was put down at
 * `to`. Each set belongs to the nearest workout above it and is numbered from 0 under it.
 */
export function planRowMove<W, S>(
  rows: readonly EditorRow<W, S>[],
  from: number,
  to: number,
): RowMove<W, S> {
  const moved = rows[to];
  if (!moved || from === to) return { kind: 'unchanged' };
  if (moved.kind === 'workout') {
    const workouts = rows.flatMap((row) => (row.kind === 'workout' ? [row.workout] : []));
    return { kind: 'workouts', updates: workouts.map((workout, index) => ({ workout, index })) };
  }
  if (to === 0) return { kind: 'refused' };

  const placed: EditorRow<W, S>[] = [];
  const updates: SetMoveUpdate<W, S>[] = [];
  let current: W | undefined;
  let count = 0;
  for (const row of rows) {
    if (row.kind === 'workout') {
      current = row.workout;
      count = 0;
      placed.push(row);
    } else if (current === undefined) {
      // Only the moved set can come first, and that move is refused above.
      placed.push(row);
    } else {
      placed.push({ ...row, workout: current });
      updates.push({ set: row.set, workout: current, index: count });
      count += 1;
    }
  }
  return { kind: 'sets', rows: placed, updates };
}
