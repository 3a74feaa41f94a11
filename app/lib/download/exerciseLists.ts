/** Anything that names a catalogue exercise. */
type Keyed = { exerciseId: string };

/** `list` followed by those of `additions` it lacks; each exercise keeps its first place. */
export function appendUnique<T extends Keyed>(list: readonly T[], additions: readonly T[]): T[] {
  const seen = new Set(list.map((item) => item.exerciseId));
  const result = [...list];
  for (const item of additions) {
    if (seen.has(item.exerciseId)) continue;
    seen.add(item.exerciseId);
    result.push(item);
  }
  return result;
}

/** The items of `list` whose exercise occurs in none of `others`, in the order of `list`. */
export function withoutShared<T extends Keyed>(
  list: readonly T[],
  others: readonly (readonly Keyed[])[],
): T[] {
  const shared = new Set(others.flatMap((other) => other.map((item) => item.exerciseId)));
  return list.filter((item) => !shared.has(item.exerciseId));
}
