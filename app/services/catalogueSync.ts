import { Q, type Collection, type Database, type Model } from '@nozbe/watermelondb';
import { setRawSanitized, type DirtyRaw } from '@nozbe/watermelondb/RawRecord';
import { randomId } from '@nozbe/watermelondb/utils/common';

import {
  parseIndexDocument,
  parseIndexWithoutExercises,
  type IndexTool,
} from '../lib/catalogue/indexDocument';
import {
  planExercises,
  planMuscles,
  planTools,
  type ExerciseValues,
} from '../lib/catalogue/mergePlan';
import { ADAPTER_RUNS_SQL } from '../models/adapter';
import type Exercise from '../models/Exercise';
import type Muscle from '../models/Muscle';
import type MuscleExercise from '../models/MuscleExercise';
import { EXERCISES, MUSCLES, MUSCLES_EXERCISES, TOOLS, TOOLS_EXERCISES } from '../models/schema';
import type Tool from '../models/Tool';
import type ToolExercise from '../models/ToolExercise';

// Every merge reads its tables and prepares all its changes inside its own write, then applies
// them as one batch in the same tick: a merge that fails leaves its tables as they were.

type RawRow = Record<string, unknown>;

const column = (row: RawRow, name: string): string => {
  const value = row[name];
  return typeof value === 'string' ? value : '';
};

function byId<T extends Model>(records: readonly T[]): Map<string, T> {
  return new Map(records.map((record) => [record.id, record]));
}

function rowOf<T>(rows: ReadonlyMap<string, T>, id: string): T {
  const row = rows.get(id);
  if (!row) throw new Error(`The catalogue merge lost row ${id}`);
  return row;
}

async function apply(database: Database, operations: Model[]): Promise<void> {
  if (operations.length > 0) await database.batch(operations);
}

/** Merges the document's tools and accessories, after `extraTools`, into `tools`. */
export async function syncTools(
  database: Database,
  index: unknown,
  extraTools: readonly IndexTool[],
): Promise<void> {
  const document = parseIndexWithoutExercises(index);
  await database.write(async () => {
    const collection = database.get<Tool>(TOOLS);
    const rows = await collection.query().fetch();
    const plan = planTools(rows, extraTools, document);
    const rowsById = byId(rows);
    await apply(database, [
      ...plan.update.map(({ id, values }) =>
        rowOf(rowsById, id).prepareUpdate((tool) => Object.assign(tool, values)),
      ),
      ...plan.create.map((values) =>
        collection.prepareCreate((tool) => Object.assign(tool, values)),
      ),
      ...plan.remove.map((id) => rowOf(rowsById, id).prepareDestroyPermanently()),
    ]);
  }, 'syncTools');
}

/** Merges the document's muscles into `muscles`. */
export async function syncMuscles(database: Database, index: unknown): Promise<void> {
  const document = parseIndexWithoutExercises(index);
  await database.write(async () => {
    const collection = database.get<Muscle>(MUSCLES);
    const rows = await collection.query().fetch();
    const plan = planMuscles(rows, document);
    const rowsById = byId(rows);
    await apply(database, [
      ...plan.update.map(({ id, values }) =>
        rowOf(rowsById, id).prepareUpdate((muscle) => Object.assign(muscle, values)),
      ),
      ...plan.create.map((values) =>
        collection.prepareCreate((muscle) => Object.assign(muscle, values)),
      ),
      ...plan.remove.map((id) => rowOf(rowsById, id).prepareDestroyPermanently()),
    ]);
  }, 'syncMuscles');
}

// Exercise columns by the field of the plan that fills them.
const EXERCISE_COLUMNS: Readonly<Record<keyof ExerciseValues, string>> = {
  label: 'label',
  exerciseId: 'exercise_id',
  thumbnailURL: 'thumbnail_url',
  videoURL: 'video_url',
  difficulty: 'difficulty',
  bodyCategory: 'body_category',
  premium: 'premium',
};
const EXERCISE_FIELDS = Object.keys(EXERCISE_COLUMNS) as (keyof ExerciseValues)[];

function markSynced(record: Model): void {
  record._raw._status = 'synced';
  record._raw._changed = '';
}

/**
 * The links' exercise and target columns, read raw. The merge needs only these two of the five, and
 * reading a row costs by the column: where the store speaks SQL, it reads only them.
 */
function linkRows<T extends Model>(
  links: Collection<T>,
  target: 'tool_id' | 'muscle_id',
): Promise<unknown[]> {
  const query = ADAPTER_RUNS_SQL
    ? links.query(
        Q.unsafeSqlQuery(
          `select "exercise_id", "${target}" from "${links.table}" where "_status" is not 'deleted'`,
        ),
      )
    : links.query();
  return query.unsafeFetchRaw();
}

/** Whether an exercise's first new link is a muscle link; undefined when it gets none. */
function firstLinkTable(toolIds: readonly string[], muscleIds: readonly string[]) {
  if (toolIds.length > 0) return false;
  return muscleIds.length > 0 ? true : undefined;
}

/**
 * Merges the document's exercises into `exercises` and adds the links they lack. Links are only
 * ever added, and a removed exercise leaves its links and the sets that name it in place.
 */
export async function syncExercises(database: Database, index: unknown): Promise<void> {
  const document = parseIndexDocument(index);
  await database.write(async () => {
    const exercises = database.get<Exercise>(EXERCISES);
    const toolLinks = database.get<ToolExercise>(TOOLS_EXERCISES);
    const muscleLinks = database.get<MuscleExercise>(MUSCLES_EXERCISES);
    // Only the keys of tools, muscles and links are needed: raw rows spare building records.
    const [rows, tools, muscles, toolLinkRows, muscleLinkRows] = await Promise.all([
      exercises.query().fetch(),
      database.get<Tool>(TOOLS).query().unsafeFetchRaw(),
      database.get<Muscle>(MUSCLES).query().unsafeFetchRaw(),
      linkRows(toolLinks, 'tool_id'),
      linkRows(muscleLinks, 'muscle_id'),
    ]);
    const plan = planExercises(
      {
        exercises: rows,
        tools: (tools as RawRow[]).map((r) => ({
          id: column(r, 'id'),
          toolId: column(r, 'tool_id'),
        })),
        muscles: (muscles as RawRow[]).map((r) => ({
          id: column(r, 'id'),
          muscleId: column(r, 'muscle_id'),
        })),
        toolLinks: (toolLinkRows as RawRow[]).map((r) => ({
          exerciseId: column(r, 'exercise_id'),
          toolId: column(r, 'tool_id'),
        })),
        muscleLinks: (muscleLinkRows as RawRow[]).map((r) => ({
          exerciseId: column(r, 'exercise_id'),
          muscleId: column(r, 'muscle_id'),
        })),
      },
      document,
    );
    // Rows are prepared from raw values, as the store's own sync prepares them: the row that the
    // field setters give, without a setter, three checks and a change mark for every column.
    const columns = EXERCISE_FIELDS.map((field) => {
      const name = EXERCISE_COLUMNS[field];
      const schema = exercises.schema.columns[name];
      if (!schema) throw new Error(`The exercises table has no column ${name}`);
      return { field, name, schema };
    });
    const rowsById = byId(rows);
    // Each table's rows go to the batch in one run, in the order the plan gives them: every table
    // gets its rows in the same order as when they were interleaved, and the store writes each
    // run with one statement.
    const updated: Model[] = [];
    const created: Model[] = [];
    const newToolLinks: Model[] = [];
    const newMuscleLinks: Model[] = [];
    const link = (exerciseId: string, toolIds: string[], muscleIds: string[]) => {
      for (const toolId of toolIds) {
        newToolLinks.push(
          toolLinks.prepareCreateFromDirtyRaw({ exercise_id: exerciseId, tool_id: toolId }),
        );
      }
      for (const muscleId of muscleIds) {
        newMuscleLinks.push(
          muscleLinks.prepareCreateFromDirtyRaw({ exercise_id: exerciseId, muscle_id: muscleId }),
        );
      }
    };
    // Which link table the interleaved order reached first, so that its observers still hear first.
    let muscleLinksFirst: boolean | undefined;
    // A callback, not a loop body: a closure over a loop's own bindings in an async function
    // makes the compiled loop await every pass.
    plan.update.forEach(({ id, values, toolLinks: newTools, muscleLinks: newMuscles }) => {
      updated.push(
        rowOf(rowsById, id).prepareUpdate((exercise) => {
          for (const { field, name, schema } of columns) {
            setRawSanitized(exercise._raw, name, values[field], schema);
          }
          markSynced(exercise);
        }),
      );
      muscleLinksFirst ??= firstLinkTable(newTools, newMuscles);
      link(id, newTools, newMuscles);
    });
    for (const { values, toolLinks: newTools, muscleLinks: newMuscles } of plan.create) {
      // Given an id, the store keeps the status given with it.
      const raw: DirtyRaw = { id: randomId(), _status: 'synced', _changed: '' };
      for (const { field, name } of columns) raw[name] = values[field];
      const exercise = exercises.prepareCreateFromDirtyRaw(raw);
      created.push(exercise);
      muscleLinksFirst ??= firstLinkTable(newTools, newMuscles);
      link(exercise.id, newTools, newMuscles);
    }
    const operations = [
      ...updated,
      ...created,
      ...(muscleLinksFirst
        ? [...newMuscleLinks, ...newToolLinks]
        : [...newToolLinks, ...newMuscleLinks]),
      ...plan.remove.map((id) => rowOf(rowsById, id).prepareDestroyPermanently()),
    ];
    await apply(database, operations);
  }, 'syncExercises');
}
