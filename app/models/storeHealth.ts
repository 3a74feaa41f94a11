/**
 * A failure of the record store that no single call reports: the web store's set-up, or a browser
 * without room to keep the data, whose store would then lose every write when the tab closes.
 * The start-up check answers it instead of opening the app.
 */
let failure: Error | null = null;

export function reportStoreFailure(error: Error): void {
  failure ??= error;
}

/** The first failure reported in this run, or null. */
export function storeFailure(): Error | null {
  return failure;
}

/** Test seam: forgets the reported failure. */
export function clearStoreFailure(): void {
  failure = null;
}
