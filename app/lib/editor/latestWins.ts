/**
 * Runs of one asynchronous job where only the newest counts: a run that finishes after a newer
 * one has started is dropped, so an old result never overwrites a newer one.
 */
export class LatestWins {
  private generation = 0;

  /**
   * Runs `task` and hands its result to `apply` unless another run started (or `cancel` was
   * called) in the meantime. Resolves with whether it was applied; a failed task rejects.
   */
  async run<T>(task: () => Promise<T>, apply: (result: T) => void): Promise<boolean> {
    this.generation += 1;
    const mine = this.generation;
    const result = await task();
    if (mine !== this.generation) return false;
    apply(result);
    return true;
  }

  /** Drops every run under way. */
  cancel(): void {
    this.generation += 1;
  }
}
