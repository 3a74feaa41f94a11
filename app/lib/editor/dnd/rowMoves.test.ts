/*
 * Checks which writes follow from a row being dragged to a new place in the editor's list. Set
 * moves start from one fixed list, which a helper reorders as the drag would before planRowMove
 * sees it, and the resulting updates are flattened to short strings. The refused, unchanged and
 * workout moves are compared as whole objects.
 */
import type { EditorRow } from '../rows';
import { planRowMove } from './rowMoves';

type W = { id: string };
type S = { id: string };
type Row = EditorRow<W, S>;

const A = { id: 'A' };
const B = { id: 'B' };
const C = { id: 'C' };
const w = (workout: W): Row => ({ kind: 'workout', key: workout.id, workout });
const s = (id: string, workout: W): Row => ({ kind: 'set', key: id, set: { id }, workout });

/** The rows before the move: A with a1 a2, B with b1, C with none. */
const BEFORE: Row[] = [w(A), s('a1', A), s('a2', A), w(B), s('b1', B), w(C)];

/** The list's new order after lifting row `from` and putting it down at `to`. */
function moved(from: number, to: number): Row[] {
  // Works on a copy, because splice changes its array and BEFORE is shared by the tests.
  const rows = [...BEFORE];
  const [row] = rows.splice(from, 1);
  // The index counts positions after the row was taken out, so the moved row ends up exactly at
  // rows[to].
  rows.splice(to, 0, row!);
  return rows;
}

const setUpdates = (from: number, to: number) => {
  const move = planRowMove(moved(from, to), from, to);
  // Narrows the union so that updates can be read, and makes a wrong kind fail with its name.
  if (move.kind !== 'sets') throw new Error(`expected a set move, got ${move.kind}`);
  return move.updates.map((u) => `${u.set.id}→${u.workout.id}${u.index}`);
};

describe('planRowMove', () => {
  it.each<[string, number, number, string[]]>([
    ['a set down within its workout', 1, 2, ['a2→A0', 'a1→A1', 'b1→B0']],
    ['a set up within its workout', 2, 1, ['a2→A0', 'a1→A1', 'b1→B0']],
    ['a set under the next workout, above its set', 2, 3, ['a1→A0', 'a2→B0', 'b1→B1']],
    ['a set to the end of the next workout', 1, 4, ['a2→A0', 'b1→B0', 'a1→B1']],
    ['a set into an empty workout', 4, 5, ['a1→A0', 'a2→A1', 'b1→C0']],
    ['a set up into the workout before', 4, 2, ['a1→A0', 'b1→A1', 'a2→A2']],
  ])('%s', (_name, from, to, expected) => {
    // Moving 1 to 4 gives A a2 B b1 a1 C, so a1 is the second set under B and reads a1→B1.
    expect(setUpdates(from, to)).toEqual(expected);
  });

  it('gives moved sets their new workout in the rows, so they follow its collapsed state', () => {
    const move = planRowMove(moved(1, 4), 1, 4);
    expect(move.kind === 'sets' && move.rows.map((r) => `${r.key}:${r.workout.id}`)).toEqual([
      'A:A',
      'a2:A',
      'B:B',
      'b1:B',
      'a1:B',
      'C:C',
    ]);
  });

  it('refuses a set moved above the first workout', () => {
    // At position 0 a set has no workout above it to belong to.
    expect(planRowMove(moved(2, 0), 2, 0)).toEqual({ kind: 'refused' });
  });

  it('writes nothing for a row put back where it was', () => {
    expect(planRowMove(BEFORE, 2, 2)).toEqual({ kind: 'unchanged' });
  });

  it('numbers every workout 0 to n - 1 in the new order when a workout moved', () => {
    // Reorder mode: B lifted and put down first.
    const rows = [w(B), w(A), w(C)];
    const move = planRowMove(rows, 1, 0);
    // C is listed too although it kept its place: the plan renumbers all workouts, not just those
    // that shifted.
    expect(move).toEqual({
      kind: 'workouts',
      updates: [
        { workout: B, index: 0 },
        { workout: A, index: 1 },
        { workout: C, index: 2 },
      ],
    });
  });
});
