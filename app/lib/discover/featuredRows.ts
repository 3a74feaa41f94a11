import { LatestWins } from '../editor/latestWins';

/** Tool keys of the bodyweight row: the bodyweight tool and the two built-in tools. */
export const BODYWEIGHT_TOOL_KEYS: readonly string[] = ['kroppsovningar', 'freeweights', 'stretch'];

/** How many featured programs the Discover tab shows; the featured list shows them all. */
export const FEATURED_LIMIT = 6;

/** Width of the Discover tab's cards in a window `windowWidth` wide. */
export function cardWidth(windowWidth: number): number {
  return Math.min(360, windowWidth - 48);
}

/** Whether a program needs nothing but a body: no tool outside the bodyweight keys, or none. */
export function usesBodyweightOnly(toolKeys: readonly string[]): boolean {
  return toolKeys.every((key) => BODYWEIGHT_TOOL_KEYS.includes(key));
}

/** The first six of `list` in columns of two, in order; an odd count leaves the last one alone. */
export function pair<T>(list: readonly T[]): T[][] {
  const shown = list.slice(0, FEATURED_LIMIT);
  const columns: T[][] = [];
  for (let at = 0; at < shown.length; at += 2) columns.push(shown.slice(at, at + 2));
  return columns;
}

export type DiscoverRows<P> = {
  /** Bodyweight-only programs of other owners, all of them, in the store's order. */
  bodyweightPrograms: P[];
  /** The other programs of other owners, in columns of two (`pair`). */
  featuredPrograms: P[][];
};

export type ClassifyOptions<P> = {
  /** Catalogue keys of the tools that a program's workouts name. */
  toolKeys: (program: P) => Promise<readonly string[]>;
  /** Whether the user owns the program: their own programs show in neither row. */
  owns: (program: P) => boolean;
};

/** Sorts featured programs into the two rows, looking up one program's tools after the other. */
export async function classifyFeatured<P>(
  programs: readonly P[],
  { toolKeys, owns }: ClassifyOptions<P>,
): Promise<DiscoverRows<P>> {
  const bodyweight: P[] = [];
  const others: P[] = [];
  for (const program of programs) {
    if (owns(program)) continue;
    (usesBodyweightOnly(await toolKeys(program)) ? bodyweight : others).push(program);
  }
  return { bodyweightPrograms: bodyweight, featuredPrograms: pair(others) };
}

/**
 * Classifies each query result and hands on only the newest: a run that ends after a later one
 * has started is dropped, so a slow old result never replaces a newer one.
 */
export class FeaturedClassifier<P> {
  private readonly runs = new LatestWins();

  constructor(
    private readonly options: ClassifyOptions<P> & { apply: (rows: DiscoverRows<P>) => void },
  ) {}

  /** Resolves with whether this run's rows were applied; a failed lookup applies nothing. */
  async classify(programs: readonly P[]): Promise<boolean> {
    try {
      return await this.runs.run(
        () => classifyFeatured(programs, this.options),
        (rows) => this.options.apply(rows),
      );
    } catch {
      return false;
    }
  }

  /** Drops the runs under way, for a new user's query or a closed screen. */
  cancel(): void {
    this.runs.cancel();
  }
}
