// Index documents of any size for the benchmark, in the proportions of the real catalogue: one
// tool per exercise besides its type, an accessory now and then, two or three muscles.

type Tool = { id: string; label: string; image: string };
type ExerciseJson = {
  id: string;
  name: string;
  thumbnail: string;
  video: string;
  difficulty: string;
  premium: boolean;
  bodycategories: string[];
  extype: string;
  tools: string[];
  accessories: string[];
  muscles: string[];
};

export type GeneratedIndex = {
  locale: string;
  tools: Tool[];
  accessories: Tool[];
  muscles: { name: string; label: string }[];
  bodycategories: { name: string; label: string }[];
  exercises: ExerciseJson[];
};

/** Where the generated picture and video addresses point. */
export const GENERATED_MEDIA_BASE = 'https://media.example/';
const CATEGORIES = ['upperbody', 'lowerbody', 'fullbody', 'core'];

/** A small deterministic generator, so every run merges the same documents. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function exerciseId(n: number): string {
  const next = random(n * 7919 + 17);
  return Array.from({ length: 22 }, () => ID_ALPHABET[Math.floor(next() * 64)]).join('');
}

/**
 * `size` exercises; `revision` 1 is the server's next answer to the same catalogue: tools in
 * reverse order, every 20th exercise dropped, every 10th renamed, a twentieth added, and every
 * 15th given one more muscle.
 */
export function generateIndex(size: number, { revision = 0 } = {}): GeneratedIndex {
  const next = random(size);
  const tool = (prefix: string, i: number): Tool => ({
    id: `${prefix}${i}`,
    label: `${prefix} ${i}`,
    image: i % 9 === 0 ? '' : `${GENERATED_MEDIA_BASE}resources/tools/${prefix}${i}/thumbnail`,
  });
  const tools = Array.from({ length: 20 + Math.floor(size / 50) }, (_, i) => tool('tool', i));
  const accessories = Array.from({ length: 6 + Math.floor(size / 1000) }, (_, i) =>
    tool('accessory', i),
  );
  const muscles = Array.from({ length: 13 + Math.floor(size / 500) }, (_, i) => ({
    name: `muscle${i}`,
    label: `Muscle ${i}`,
  }));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;

  const count = revision ? size + Math.floor(size / 20) : size;
  const exercises: ExerciseJson[] = [];
  for (let n = 0; n < count; n += 1) {
    const id = exerciseId(n);
    const trained = new Set<string>();
    const muscleCount = Math.floor(next() * 5);
    for (let m = 0; m < muscleCount; m += 1) trained.add(pick(muscles).name);
    const categories = [pick(CATEGORIES)];
    if (next() < 0.1) categories.push(pick(CATEGORIES));
    const exercise: ExerciseJson = {
      id,
      name: `Exercise ${n}`,
      thumbnail: `${GENERATED_MEDIA_BASE}resources/exercises/${id}/thumbnail`,
      video: `${GENERATED_MEDIA_BASE}resources/exercises/${id}`,
      difficulty: String(1 + Math.floor(next() * 3)),
      premium: next() < 0.97,
      bodycategories: categories,
      extype: 'freeweights',
      tools: [pick(tools).id],
      accessories: next() < 0.04 ? [pick(accessories).id] : [],
      muscles: [...trained],
    };
    if (revision && n < size) {
      if (n % 20 === 0) continue;
      if (n % 10 === 5) exercise.name = `Exercise ${n} (new name)`;
      if (n % 15 === 0) exercise.muscles.push(muscles[n % muscles.length]?.name ?? '');
    }
    exercises.push(exercise);
  }
  return {
    locale: 'en',
    tools: revision ? [...tools].reverse() : tools,
    accessories,
    muscles,
    bodycategories: CATEGORIES.map((name) => ({ name, label: name })),
    exercises,
  };
}
