/*
 * Works out which local rows to update, create and remove so that the tools, muscles and exercises
 * match an index document; it writes nothing itself. Each planner maps document keys to local ids,
 * walks the document's entries to choose between update and create, then walks the rows to find
 * those to remove. Exercise links resolve only against the tool and muscle rows passed in, so
 * those tables must already hold the rows that the exercises name.
 */
import type { IndexDocument, IndexTool } from './indexDocument';

// Each plan matches document keys against the rows read before it through maps, so a merge
// grows linearly with the catalogue. A key that a document lists twice is merged at its first
// place only: the store takes one change per row in a batch.

export type ToolValues = {
  label: string;
  thumbnailURL: string;
  toolId: string;
  accessory: boolean;
};
export type MuscleValues = { label: string; muscleId: string };
export type ExerciseValues = {
  label: string;
  exerciseId: string;
  thumbnailURL: string;
  videoURL: string;
  difficulty: number;
  bodyCategory: string;
  premium: boolean;
};

export type ToolPlan = {
  update: { id: string; values: ToolValues }[];
  /**
   * Only new tools carry a display order; an update has none, so the plan leaves an existing row's
   * place alone.
   */
  create: (ToolValues & { displayOrder: number })[];
  /** Local ids of rows to remove permanently. */
  remove: string[];
};

export type MusclePlan = {
  update: { id: string; values: MuscleValues }[];
  create: MuscleValues[];
  remove: string[];
};

export type ExercisePlan = {
  /** `toolLinks` and `muscleLinks` are the local ids of the links that the row still lacks. */
  update: { id: string; values: ExerciseValues; toolLinks: string[]; muscleLinks: string[] }[];
  create: { values: ExerciseValues; toolLinks: string[]; muscleLinks: string[] }[];
  remove: string[];
};

/** Local ids by key: the first row of each key, as the merges match the first one. */
function firstByKey<T>(rows: readonly T[], key: (row: T) => string, id: (row: T) => string) {
  const map = new Map<string, string>();
  for (const row of rows) {
    const k = key(row);
    // Keeping the first id matters when two rows share a key: a plain set would let the last one
    // win.
    if (!map.has(k)) map.set(k, id(row));
  }
  return map;
}

export function planTools(
  rows: readonly { id: string; toolId: string }[],
  extraTools: readonly IndexTool[],
  index: Pick<IndexDocument, 'tools' | 'accessories'>,
): ToolPlan {
  const rowByKey = firstByKey(
    rows,
    (r) => r.toolId,
    (r) => r.id,
  );
  // The order decides who wins a repeated key: an extra tool beats the document's tool, and a key
  // listed as both tool and accessory is merged as a tool.
  const combined = [
    ...extraTools.map((tool) => ({ tool, accessory: false })),
    ...index.tools.map((tool) => ({ tool, accessory: false })),
    ...index.accessories.map((tool) => ({ tool, accessory: true })),
  ];
  const plan: ToolPlan = { update: [], create: [], remove: [] };
  const listed = new Set<string>();
  combined.forEach(({ tool, accessory }, position) => {
    // An entry without a key names no tool: a row without one is removed, never also updated.
    if (!tool.id || listed.has(tool.id)) return;
    listed.add(tool.id);
    const values = { label: tool.label, thumbnailURL: tool.image, toolId: tool.id, accessory };
    const id = rowByKey.get(tool.id);
    // The position counts skipped entries too, so orders can have gaps. With two extra tools and a
    // document list that starts by repeating one of them, the next new tool is at position 3 and
    // gets order 4.
    if (id === undefined) plan.create.push({ ...values, displayOrder: position + 1 });
    else plan.update.push({ id, values });
  });
  // Removal goes by key, so a further row that shares a listed key is left as it is.
  for (const row of rows) {
    if (!row.toolId || !listed.has(row.toolId)) plan.remove.push(row.id);
  }
  return plan;
}

export function planMuscles(
  rows: readonly { id: string; muscleId: string }[],
  index: Pick<IndexDocument, 'muscles'>,
): MusclePlan {
  const rowByKey = firstByKey(
    rows,
    (r) => r.muscleId,
    (r) => r.id,
  );
  const plan: MusclePlan = { update: [], create: [], remove: [] };
  const listed = new Set<string>();
  for (const muscle of index.muscles) {
    // As with tools, an entry with an empty key is passed over, and rows with an empty key fall to
    // the removal loop below.
    if (!muscle.name || listed.has(muscle.name)) continue;
    listed.add(muscle.name);
    const values = { label: muscle.label, muscleId: muscle.name };
    const id = rowByKey.get(muscle.name);
    if (id === undefined) plan.create.push(values);
    else plan.update.push({ id, values });
  }
  for (const row of rows) {
    if (!row.muscleId || !listed.has(row.muscleId)) plan.remove.push(row.id);
  }
  return plan;
}

export type ExerciseTables = {
  exercises: readonly { id: string; exerciseId: string }[];
  tools: readonly { id: string; toolId: string }[];
  muscles: readonly { id: string; muscleId: string }[];
  /**
   * In the link rows both fields hold local row ids, unlike the fields of the same names above,
   * which hold document keys. The planner looks links up by local id and compares their targets
   * with resolved local ids.
   */
  toolLinks: readonly { exerciseId: string; toolId: string }[];
  muscleLinks: readonly { exerciseId: string; muscleId: string }[];
};

function linkSets(links: readonly { exerciseId: string; target: string }[]) {
  const map = new Map<string, Set<string>>();
  for (const { exerciseId, target } of links) {
    let targets = map.get(exerciseId);
    if (!targets) {
      targets = new Set();
      map.set(exerciseId, targets);
    }
    targets.add(target);
  }
  return map;
}

/** Local ids of the rows that `keys` name, each once; empty and unknown keys are skipped. */
function resolve(keys: readonly string[], rowByKey: ReadonlyMap<string, string>): string[] {
  const ids: string[] = [];
  for (const key of keys) {
    if (!key) continue;
    const id = rowByKey.get(key);
    // The check on ids merges keys that are named twice, such as a type that also stands among the
    // exercise's tools, into one link.
    if (id !== undefined && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export function planExercises(tables: ExerciseTables, index: IndexDocument): ExercisePlan {
  const toolByKey = firstByKey(
    tables.tools,
    (r) => r.toolId,
    (r) => r.id,
  );
  const muscleByKey = firstByKey(
    tables.muscles,
    (r) => r.muscleId,
    (r) => r.id,
  );
  const linkedTools = linkSets(
    tables.toolLinks.map((l) => ({ exerciseId: l.exerciseId, target: l.toolId })),
  );
  const linkedMuscles = linkSets(
    tables.muscleLinks.map((l) => ({ exerciseId: l.exerciseId, target: l.muscleId })),
  );
  const exerciseByKey = firstByKey(
    tables.exercises,
    (r) => r.exerciseId,
    (r) => r.id,
  );
  // This holds local ids while `listed` holds document keys. A second row with the same exercise
  // key is never matched, so it is removed while the first is updated.
  const matched = new Set<string>();
  const listed = new Set<string>();
  const plan: ExercisePlan = { update: [], create: [], remove: [] };

  for (const exercise of index.exercises) {
    if (listed.has(exercise.id)) continue;
    listed.add(exercise.id);
    // Only the first body category is kept, or an empty string when the list is empty.
    const values: ExerciseValues = {
      label: exercise.name,
      exerciseId: exercise.id,
      thumbnailURL: exercise.thumbnail,
      videoURL: exercise.video,
      difficulty: exercise.difficulty,
      bodyCategory: exercise.bodycategories[0] ?? '',
      premium: exercise.premium,
    };
    // Tools, the exercise type and accessories all resolve through the one tool map, because
    // accessories are rows of the tool table as well.
    const toolIds = resolve(
      [...exercise.tools, exercise.extype, ...exercise.accessories],
      toolByKey,
    );
    const muscleIds = resolve(exercise.muscles, muscleByKey);
    const id = exerciseByKey.get(exercise.id);
    if (id === undefined) {
      // A new exercise has no local id and so no links yet; its resolved ids go in whole.
      plan.create.push({ values, toolLinks: toolIds, muscleLinks: muscleIds });
      continue;
    }
    matched.add(id);
    // A row without links has no set here, and the filters below then keep all ids. A row linked
    // to t1 whose document entry resolves to t1 and t2 gets only t2.
    const hasTool = linkedTools.get(id);
    const hasMuscle = linkedMuscles.get(id);
    plan.update.push({
      id,
      values,
      toolLinks: toolIds.filter((toolId) => !hasTool?.has(toolId)),
      muscleLinks: muscleIds.filter((muscleId) => !hasMuscle?.has(muscleId)),
    });
  }
  for (const row of tables.exercises) {
    if (!matched.has(row.id)) plan.remove.push(row.id);
  }
  return plan;
}
