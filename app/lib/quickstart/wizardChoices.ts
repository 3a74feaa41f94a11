import { objectValue } from '../json/jsonValues';
import { BODYWEIGHT_TOOL } from './contentKeys';

/** What the wizard asks for: the tools at hand, the minutes and the intensity step. */
export type QuickstartChoices = {
  /** Catalogue keys of the selected tools, in the order they were selected. */
  tools: readonly string[];
  /** 1 to 60. */
  time: number;
  /** 0 to 4. */
  intensity: number;
};

/** The key of the user's settings that keeps the choices. */
export const QUICKSTART_SETTINGS_KEY = 'quickstart';

export const DEFAULT_MINUTES = 10;
export const DEFAULT_INTENSITY = 2;
export const MAX_MINUTES = 60;
export const MAX_INTENSITY = 4;

function wholeNumberIn(value: unknown, min: number, max: number, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
    ? value
    : fallback;
}

/**
 * The choices kept in a user's `settings`, read defensively since they may come from the server:
 * minutes a whole number 1 to 60 (10 otherwise, a stored 0 included), an intensity step 0 to 4 (2
 * otherwise), and of the tools only text keys of `equipment`, in order, each once.
 */
export function readQuickstartChoices(
  settings: unknown,
  equipment: readonly string[],
): QuickstartChoices {
  const stored = objectValue(objectValue(settings)?.[QUICKSTART_SETTINGS_KEY]) ?? {};
  const offered = new Set(equipment);
  const tools: string[] = [];
  if (Array.isArray(stored.tools)) {
    for (const key of stored.tools as unknown[]) {
      if (typeof key === 'string' && offered.has(key) && !tools.includes(key)) tools.push(key);
    }
  }
  return {
    tools,
    time: wholeNumberIn(stored.time, 1, MAX_MINUTES, DEFAULT_MINUTES),
    intensity: wholeNumberIn(stored.intensity, 0, MAX_INTENSITY, DEFAULT_INTENSITY),
  };
}

/** The selection after a tap on `key`'s tile: removed when selected, else appended. */
export function toggleTool(tools: readonly string[], key: string): string[] {
  return tools.includes(key) ? tools.filter((tool) => tool !== key) : [...tools, key];
}

/** The tools the generator is given: bodyweight first, which is always allowed. */
export function generatorTools(tools: readonly string[]): string[] {
  return [BODYWEIGHT_TOOL, ...tools.filter((tool) => tool !== BODYWEIGHT_TOOL)];
}

/** The settings value that start stores; bodyweight is never kept, since it is always added. */
export function storedQuickstart(choices: QuickstartChoices): {
  time: number;
  intensity: number;
  tools: string[];
} {
  return {
    time: choices.time,
    intensity: choices.intensity,
    tools: choices.tools.filter((tool) => tool !== BODYWEIGHT_TOOL),
  };
}
