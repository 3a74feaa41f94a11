/** A tool or accessory of the index document. */
export type IndexTool = { id: string; label: string; image: string };

export type IndexMuscle = { name: string; label: string };

export type IndexExercise = {
  id: string;
  name: string;
  thumbnail: string;
  video: string;
  /** The level read from the document's text: its leading decimal digits, 0 when it has none. */
  difficulty: number;
  premium: boolean;
  bodycategories: string[];
  /** The exercise's type, one tool key; empty when the document has none. */
  extype: string;
  tools: string[];
  accessories: string[];
  muscles: string[];
};

/** The parts of the index document that the catalogue merges read, with every value typed. */
export type IndexDocument = {
  tools: IndexTool[];
  accessories: IndexTool[];
  muscles: IndexMuscle[];
  exercises: IndexExercise[];
};

/** An index document that the merges cannot read; thrown before anything is written. */
export class IndexDocumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IndexDocumentError';
  }
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Wrong-typed values are stored as the column's empty value, as everywhere in the store.
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return value === 1;
}

/** "2" is 2, "3 (hard)" is 3; text without leading digits is 0. */
export function parseDifficulty(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const parsed = Number.parseInt(value, 10);
  return Number.isFinite(parsed) ? parsed : 0;
}

function list(owner: JsonObject, key: string, where: string): unknown[] {
  const value = owner[key];
  if (!Array.isArray(value)) throw new IndexDocumentError(`${where} has no "${key}" list`);
  return value;
}

function objects(owner: JsonObject, key: string, where: string): JsonObject[] {
  return list(owner, key, where).map((entry, i) => {
    if (!isObject(entry))
      throw new IndexDocumentError(`${where}: entry ${i} of "${key}" is no object`);
    return entry;
  });
}

const keys = (values: readonly unknown[]): string[] => values.map(text);

function readTool(entry: JsonObject): IndexTool {
  return { id: text(entry.id), label: text(entry.label), image: text(entry.image) };
}

const WHERE = 'The index document';

// The lists that `readExercise` requires, in the order it reads them.
const REQUIRED_LISTS = ['bodycategories', 'tools', 'muscles'];

function checkExercise(entry: JsonObject, i: number): void {
  for (const key of REQUIRED_LISTS) {
    if (!Array.isArray(entry[key])) list(entry, key, `exercise ${i}`);
  }
}

function readExercise(entry: JsonObject, i: number): IndexExercise {
  const where = `exercise ${i}`;
  const optional = (key: string): unknown[] => {
    const value = entry[key];
    return Array.isArray(value) ? value : [];
  };
  return {
    id: text(entry.id),
    name: text(entry.name),
    thumbnail: text(entry.thumbnail),
    video: text(entry.video),
    difficulty: parseDifficulty(entry.difficulty),
    premium: flag(entry.premium),
    bodycategories: keys(list(entry, 'bodycategories', where)),
    extype: text(entry.extype),
    tools: keys(list(entry, 'tools', where)),
    accessories: keys(optional('accessories')),
    muscles: keys(list(entry, 'muscles', where)),
  };
}

function readLists(value: unknown) {
  if (!isObject(value)) throw new IndexDocumentError('The index document is no object');
  return {
    tools: objects(value, 'tools', WHERE).map(readTool),
    accessories: objects(value, 'accessories', WHERE).map(readTool),
    muscles: objects(value, 'muscles', WHERE).map((entry) => ({
      name: text(entry.name),
      label: text(entry.label),
    })),
    exercises: objects(value, 'exercises', WHERE),
  };
}

/**
 * Reads the whole index document, or throws `IndexDocumentError` when a list that the merges
 * need is missing: the document's `tools`, `accessories`, `muscles` and `exercises`, and each
 * exercise's `tools`, `muscles` and `bodycategories`. Each merge reads the whole document, so a
 * malformed one fails the first merge and no table is written.
 */
export function parseIndexDocument(value: unknown): IndexDocument {
  const lists = readLists(value);
  return { ...lists, exercises: lists.exercises.map(readExercise) };
}

/**
 * The tools, accessories and muscles of the index document. Its exercises are checked as
 * `parseIndexDocument` checks them, with the same error, but not read: the tool and muscle merges
 * fail on a malformed document without building every exercise.
 */
export function parseIndexWithoutExercises(value: unknown): Omit<IndexDocument, 'exercises'> {
  const { exercises, ...lists } = readLists(value);
  exercises.forEach(checkExercise);
  return lists;
}
