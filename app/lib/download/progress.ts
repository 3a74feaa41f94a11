/** Fraction of a batch that has finished; exactly 1 when all have, so an empty batch is done. */
export function batchProgress(finished: number, total: number): number {
  return finished >= total ? 1 : finished / total;
}
