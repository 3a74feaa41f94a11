/** A record listed by its place: a workout in its program, a set in its workout. */
export type Indexed = { readonly index: number };

/** Ascending `index`; equal indices keep the order they came in (the store's). */
export function byIndex<T extends Indexed>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => a.index - b.index);
}
