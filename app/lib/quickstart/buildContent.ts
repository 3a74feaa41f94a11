import type { IndexDocument } from '../catalogue/indexDocument';
import { CONTENT_TOOL_KEYS } from './contentKeys';

/** Catalogue exercise keys by tool key. */
export type ContentTable = Record<string, string[]>;

/**
 * The quick-start lists of a catalogue: for every content key, in table order, the keys of the
 * exercises linked to that tool (as a tool, as their type or as an accessory), in document order.
 */
export function buildContent(index: IndexDocument): ContentTable {
  const table: ContentTable = Object.fromEntries(CONTENT_TOOL_KEYS.map((key) => [key, []]));
  const listed = new Map(CONTENT_TOOL_KEYS.map((key) => [key, new Set<string>()]));
  for (const exercise of index.exercises) {
    if (!exercise.id) continue;
    for (const key of [...exercise.tools, exercise.extype, ...exercise.accessories]) {
      const seen = listed.get(key);
      if (!seen || seen.has(exercise.id)) continue;
      seen.add(exercise.id);
      table[key]?.push(exercise.id);
    }
  }
  return table;
}
