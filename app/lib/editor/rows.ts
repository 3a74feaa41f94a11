import { byIndex, type Indexed as Placed } from '../workout/byIndex';

/** A record that the editor lists: a workout or a planned set, ordered by `index`. */
export type Indexed = Placed & { readonly id: string };

/** One row of the workout editor: a workout's header, or one of its sets right below it. */
export type EditorRow<W, S> =
  | { readonly kind: 'workout'; readonly key: string; readonly workout: W }
  | { readonly kind: 'set'; readonly key: string; readonly set: S; readonly workout: W };

export type WorkoutSection<W, S> = { workout: W; sets: readonly S[] };

/**
 * Fetches the sets of each workout in `index` order, one workout after the other, and hands
 * each workout with its sorted sets to `visit` before the next fetch starts.
 */
export async function collectSections<W extends Indexed, S extends Indexed>(
  workouts: readonly W[],
  fetchSets: (workout: W) => Promise<readonly S[]>,
  visit: (section: WorkoutSection<W, S>) => void = () => undefined,
): Promise<WorkoutSection<W, S>[]> {
  const sections: WorkoutSection<W, S>[] = [];
  for (const workout of byIndex(workouts)) {
    const section = { workout, sets: byIndex(await fetchSets(workout)) };
    visit(section);
    sections.push(section);
  }
  return sections;
}

/** The rows: each workout followed by its sets, keyed by their local ids. */
export function buildRows<W extends Indexed, S extends Indexed>(
  sections: readonly WorkoutSection<W, S>[],
): EditorRow<W, S>[] {
  return sections.flatMap(({ workout, sets }) => [
    { kind: 'workout' as const, key: workout.id, workout },
    ...sets.map((set) => ({ kind: 'set' as const, key: set.id, set, workout })),
  ]);
}

/** What reorder mode lists: the workouts' headers alone, which are all it moves. */
export function workoutRows<W, S>(rows: readonly EditorRow<W, S>[]): EditorRow<W, S>[] {
  return rows.filter((row) => row.kind === 'workout');
}

/** The rows with their workouts in the order of `keys`, each followed by its sets as before. */
export function inWorkoutOrder<W, S>(
  rows: readonly EditorRow<W, S>[],
  keys: readonly string[],
): EditorRow<W, S>[] {
  const sections = new Map<string, EditorRow<W, S>[]>();
  let section: EditorRow<W, S>[] = [];
  for (const row of rows) {
    if (row.kind === 'workout') {
      section = [row];
      sections.set(row.key, section);
    } else {
      section.push(row);
    }
  }
  return keys.flatMap((key) => sections.get(key) ?? []);
}
