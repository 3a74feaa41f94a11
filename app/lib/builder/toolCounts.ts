/** A link of an exercise to a piece of equipment, both by local id. */
export type ToolLink = { toolId: string; exerciseId: string };

export type ToolCounts = ReadonlyMap<string, number>;

/**
 * How many exercises each tool has among `links`, by the tool's local id: an exercise linked to a
 * tool by several rows counts once. A tool without links has no entry (its count is 0).
 */
export function countExercisesByTool(links: Iterable<ToolLink>): ToolCounts {
  const exercisesByTool = new Map<string, Set<string>>();
  for (const { toolId, exerciseId } of links) {
    let exercises = exercisesByTool.get(toolId);
    if (!exercises) {
      exercises = new Set();
      exercisesByTool.set(toolId, exercises);
    }
    exercises.add(exerciseId);
  }
  return new Map([...exercisesByTool].map(([toolId, exercises]) => [toolId, exercises.size]));
}

/** Whether two sets of counts give every tool the same count. */
export function sameCounts(a: ToolCounts, b: ToolCounts): boolean {
  if (a.size !== b.size) return false;
  for (const [toolId, count] of a) if (b.get(toolId) !== count) return false;
  return true;
}
