import type { Database, Model } from '@nozbe/watermelondb';

import { parseIndexDocument, type IndexTool } from '../lib/catalogue/indexDocument';
import { planExercises, planMuscles, planTools } from '../lib/catalogue/mergePlan';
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
  const document = parseIndexDocument(index);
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
  const document = parseIndexDocument(index);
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

function markSynced(record: Model): void {
  record._raw._status = 'synced';
  record._raw._changed = '';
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
      toolLinks.query().unsafeFetchRaw(),
      muscleLinks.query().unsafeFetchRaw(),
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
    const rowsById = byId(rows);
    const operations: Model[] = [];
    const link = (exerciseId: string, toolIds: string[], muscleIds: string[]) => {
      for (const toolId of toolIds) {
        operations.push(toolLinks.prepareCreate((l) => Object.assign(l, { exerciseId, toolId })));
      }
      for (const muscleId of muscleIds) {
        operations.push(
          muscleLinks.prepareCreate((l) => Object.assign(l, { exerciseId, muscleId })),
        );
      }
    };
    for (const { id, values, toolLinks: newTools, muscleLinks: newMuscles } of plan.update) {
      operations.push(
        rowOf(rowsById, id).prepareUpdate((exercise) => {
          Object.assign(exercise, values);
          markSynced(exercise);
        }),
      );
      link(id, newTools, newMuscles);
    }
    for (const { values, toolLinks: newTools, muscleLinks: newMuscles } of plan.create) {
      const created = exercises.prepareCreate((exercise) => {
        Object.assign(exercise, values);
        markSynced(exercise);
      });
      operations.push(created);
      link(created.id, newTools, newMuscles);
    }
    for (const id of plan.remove) operations.push(rowOf(rowsById, id).prepareDestroyPermanently());
    await apply(database, operations);
  }, 'syncExercises');
}
