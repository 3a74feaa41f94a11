import { Q, type Database, type Query } from '@nozbe/watermelondb';
import { map, switchMap, type Observable } from 'rxjs';

import type { ToolLink } from '../lib/builder/toolCounts';
import type Muscle from './Muscle';
import { EXERCISES, MUSCLES_EXERCISES, TOOLS_EXERCISES } from './schema';
import type ToolExercise from './ToolExercise';

/**
 * The links of every tool to its exercises, as `exercisesByMuscle` of each tool finds them: only
 * exercises that are in the table, and with a muscle only those that train it.
 */
export function queryToolLinks(database: Database, muscle?: Muscle | null): Query<ToolExercise> {
  const links = database.get<ToolExercise>(TOOLS_EXERCISES);
  if (!muscle) return links.query(Q.on(EXERCISES, []));
  return links.query(
    Q.experimentalJoinTables([EXERCISES]),
    Q.experimentalNestedJoin(EXERCISES, MUSCLES_EXERCISES),
    Q.on(EXERCISES, Q.on(MUSCLES_EXERCISES, 'muscle_id', muscle.id)),
  );
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * `queryToolLinks`, read again after every write to the tables it reads. Its rows are read raw:
 * only two columns are needed of what may be thousands of rows, none of them as a record.
 */
export function observeToolLinks(
  database: Database,
  muscle?: Muscle | null,
): Observable<ToolLink[]> {
  const query = queryToolLinks(database, muscle);
  return database.withChangesForTables([TOOLS_EXERCISES, EXERCISES, MUSCLES_EXERCISES]).pipe(
    switchMap(() => query.unsafeFetchRaw()),
    map((rows: Record<string, unknown>[]) =>
      rows.map((row) => ({ toolId: text(row.tool_id), exerciseId: text(row.exercise_id) })),
    ),
  );
}
