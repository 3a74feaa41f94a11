import lists from './contentLists.json';

/** How hard one intensity step is. */
export type IntensitySetting = {
  /** Seconds of work per exercise. */
  actionTime: number;
  /** Seconds of rest after each exercise. */
  restTime: number;
  /** The highest exercise difficulty offered (catalogue difficulties run 1 to 3). */
  maxDifficulty: number;
};

/** One row per intensity step, 0 (easiest) to 4. */
export const intensitySettings: readonly IntensitySetting[] = Object.freeze([
  { actionTime: 20, restTime: 20, maxDifficulty: 1 },
  { actionTime: 20, restTime: 10, maxDifficulty: 2 },
  { actionTime: 30, restTime: 10, maxDifficulty: 2 },
  { actionTime: 40, restTime: 10, maxDifficulty: 3 },
  { actionTime: 40, restTime: 5, maxDifficulty: 3 },
]);

/**
 * Catalogue exercise keys by tool key, in the table's tool order. Rebuilt from a catalogue with
 * `node scripts/run.js scripts/makeQuickstartContent.ts [index.json]`.
 */
export const content: Readonly<Record<string, readonly string[]>> = lists;

const quickstartContent = Object.freeze({ intensitySettings, content });

export default quickstartContent;
