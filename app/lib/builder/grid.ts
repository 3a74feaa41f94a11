/** The narrowest column of the equipment and exercise grids. */
export const MIN_COLUMN_WIDTH = 90;
/** Height of a grid row: a 72-point picture and two lines of label. */
export const GRID_ROW_HEIGHT = 108;
/** Height of a difficulty section's header. */
export const SECTION_HEADER_HEIGHT = 46;
/** Side of a tile's picture, and of the drag image. */
export const PICTURE_SIZE = 72;

export type GridColumns = { numColumns: number; columnWidth: number };

/**
 * The whole 90-wide columns that fit in `width` (never fewer than one), and their width. A width
 * of 0 is a layout not made yet and gives nothing, so the grid keeps its columns.
 */
export function gridColumns(width: number): GridColumns | null {
  if (!(width > 0)) return null;
  const numColumns = Math.max(1, Math.round(width / MIN_COLUMN_WIDTH - 0.5));
  return { numColumns, columnWidth: Math.round(width / numColumns) };
}

/** How an equipment tile shows its count: dimmed, and deaf to taps, while it is 0. */
export function toolTileLook(count: number): {
  pictureOpacity: number;
  badgeOpacity: number;
  opens: boolean;
} {
  return count > 0
    ? { pictureOpacity: 1, badgeOpacity: 1, opens: true }
    : { pictureOpacity: 0.3, badgeOpacity: 0.6, opens: false };
}

/** The equipment that the grid shows, by display order; null for an empty result (keep the grid). */
export function equipmentOrder<T extends { displayOrder: number; accessory: boolean }>(
  tools: readonly T[],
): T[] | null {
  const shown = tools.filter((tool) => !tool.accessory);
  if (shown.length === 0) return null;
  return shown.sort((a, b) => a.displayOrder - b.displayOrder);
}

export type Difficulty = 1 | 2 | 3;

const DIFFICULTIES: Record<Difficulty, { title: string; color: string }> = {
  1: { title: 'easy', color: '#00f800' },
  2: { title: 'medium', color: '#ffd000' },
  3: { title: 'hard', color: '#ff0000' },
};

/** A section of the exercise grid: one difficulty, whose exercises form a single grid entry. */
export type DifficultySection<Item> = {
  title: string;
  color: string;
  difficulty: Difficulty;
  /** The difficulty as text, which the section list keys the section by. */
  key: string;
  /** The section's place among the sections, from 0. */
  index: number;
  data: [{ key: string; list: Item[] }];
};

function isDifficulty(value: number): value is Difficulty {
  return value === 1 || value === 2 || value === 3;
}

let collator: Intl.Collator | undefined;

// Made when first needed: the equipment grid, drawn first, sorts no labels.
const compareInLocale = (a: string, b: string): number =>
  (collator ??= new Intl.Collator()).compare(a, b);

/**
 * The exercises in sections by ascending difficulty, each sorted by label in the locale's order;
 * only difficulties present make a section. An exercise outside 1 to 3 has none and is left out.
 */
export function difficultySections<Item extends { difficulty: number; label: string }>(
  exercises: readonly Item[],
  compareLabels: (a: string, b: string) => number = compareInLocale,
): DifficultySection<Item>[] {
  const sorted = exercises
    .filter((exercise) => isDifficulty(exercise.difficulty))
    .sort((a, b) => a.difficulty - b.difficulty || compareLabels(a.label, b.label));
  const sections: DifficultySection<Item>[] = [];
  for (const exercise of sorted) {
    const difficulty = exercise.difficulty as Difficulty;
    let section = sections.at(-1);
    if (section?.difficulty !== difficulty) {
      const key = String(difficulty);
      const index = sections.length;
      section = { ...DIFFICULTIES[difficulty], difficulty, key, index, data: [{ key, list: [] }] };
      sections.push(section);
    }
    section.data[0].list.push(exercise);
  }
  return sections;
}

export type ItemLayout = { length: number; offset: number; index: number };

/** Rows of a grid of `count` tiles. */
export function gridRows(count: number, numColumns: number): number {
  return Math.ceil(count / numColumns);
}

/**
 * Where each entry of the section list lies, unmeasured: every section makes its header (46), its
 * grid (108 a row) and an empty footer, in that order.
 */
export function sectionListLayout(tileCounts: readonly number[], numColumns: number): ItemLayout[] {
  const layout: ItemLayout[] = [];
  let base = 0;
  for (const count of tileCounts) {
    const gridLength = gridRows(count, numColumns) * GRID_ROW_HEIGHT;
    const entries = [SECTION_HEADER_HEIGHT, gridLength, 0];
    for (const length of entries) {
      layout.push({ length, offset: base, index: layout.length });
      base += length;
    }
  }
  return layout;
}

/** Where the grid of section `section` starts in the section list. */
export function gridOffset(
  tileCounts: readonly number[],
  numColumns: number,
  section: number,
): number {
  return sectionListLayout(tileCounts, numColumns)[section * 3 + 1]?.offset ?? 0;
}

/** Row `row` of a grid, unmeasured. */
export function gridRowLayout(row: number): ItemLayout {
  return { length: GRID_ROW_HEIGHT, offset: row * GRID_ROW_HEIGHT, index: row };
}
