import { BODYWEIGHT_TOOL, BUILT_IN_TOOLS } from './contentKeys';
import { intensitySettings, type IntensitySetting } from './quickstartContent';

/** Exercises in one circuit: each of the four body categories twice. */
export const CIRCUIT_LENGTH = 8;

/** The body categories in slot order. */
export const SLOT_CATEGORIES: readonly string[] = Object.freeze([
  'upperbody',
  'core',
  'lowerbody',
  'fullbody',
]);

/** A number drawn uniformly from [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

/** The row of `intensity`; throws for anything but a whole step 0 to 4. */
export function intensityRow(intensity: number): IntensitySetting {
  const row = Number.isInteger(intensity) ? intensitySettings[intensity] : undefined;
  if (!row) throw new RangeError(`No intensity step ${intensity}`);
  return row;
}

/** Seconds of one exercise with its rest. */
export function cycleSeconds(row: IntensitySetting): number {
  return row.actionTime + row.restTime;
}

/** `time` ÷ `per` to the nearest half, a half-way value upwards, and at least one half. */
function halves(time: number, per: number): number {
  // One division, so an exact half-way quotient stays exact.
  const count = Math.round((2 * time) / per);
  return Number.isFinite(count) && count > 1 ? count / 2 : 0.5;
}

/** Rounds of the whole circuit that fill `time` seconds. */
export function roundCount(time: number, row: IntensitySetting): number {
  return halves(time, CIRCUIT_LENGTH * cycleSeconds(row));
}

/** 8 slots once a whole round fits into `time` seconds, else 4. */
export function slotCount(time: number, row: IntensitySetting): number {
  return Math.min(CIRCUIT_LENGTH, roundCount(time, row) * CIRCUIT_LENGTH);
}

/** Rounds of `exerciseCount` exercises that fill `time` seconds; may end in a half. */
export function setRepetitions(time: number, exerciseCount: number, row: IntensitySetting): number {
  if (!(exerciseCount > 0)) throw new RangeError('A workout needs at least one exercise');
  return halves(time, exerciseCount * cycleSeconds(row));
}

/** The given tool keys (bodyweight alone when none are given) and the built-in tools. */
export function allowedTools(tools: readonly string[] | undefined): Set<string> {
  return new Set([...(tools ?? [BODYWEIGHT_TOOL]), ...BUILT_IN_TOOLS]);
}

/** Every exercise key of the content table. */
export function allowList(table: Readonly<Record<string, readonly string[]>>): Set<string> {
  return new Set(Object.values(table).flat());
}

/** What eligibility reads of an exercise. */
export type Candidate = {
  exerciseId: string;
  difficulty: number;
  /** Keys of every tool linked to it. */
  toolKeys: readonly string[];
};

export type EligibilityRules = {
  allowList: ReadonlySet<string>;
  maxDifficulty: number;
  allowedTools: ReadonlySet<string>;
};

/** Allowed, easy enough, and every tool it needs at hand (an exercise needing none always is). */
export function isEligible(candidate: Candidate, rules: EligibilityRules): boolean {
  return (
    rules.allowList.has(candidate.exerciseId) &&
    candidate.difficulty <= rules.maxDifficulty &&
    candidate.toolKeys.every((key) => rules.allowedTools.has(key))
  );
}

/** The items of each slot category, in slot-category order; other categories are dropped. */
export function groupByCategory<T extends { bodyCategory: string }>(items: readonly T[]): T[][] {
  return SLOT_CATEGORIES.map((category) => items.filter((item) => item.bodyCategory === category));
}

/** A copy of `items` in random order. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/**
 * `count` slots through the categories in turn, each its category's candidates in an order of its
 * own; an empty category gives no slot.
 */
export function buildSlots<T>(
  groups: readonly (readonly T[])[],
  count: number,
  random: RandomSource,
): T[][] {
  const slots: T[][] = [];
  for (let i = 0; i < count; i += 1) {
    const group = groups[i % SLOT_CATEGORIES.length] ?? [];
    if (group.length > 0) slots.push(shuffled(group, random));
  }
  return slots;
}
