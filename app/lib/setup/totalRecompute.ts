import type { Clock, TimerHandle } from '../clock';

export const RECOMPUTE_DELAY_MS = 50;

/**
 * The set-up's total follows 50 ms after the last change: each request drops the pending
 * recompute and schedules a new one, which reads the choice as it stands when it fires.
 */
export class TotalRecompute {
  private pending: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly recompute: () => void,
  ) {}

  request(): void {
    this.cancel();
    this.pending = this.clock.setTimeout(() => {
      this.pending = undefined;
      this.recompute();
    }, RECOMPUTE_DELAY_MS);
  }

  cancel(): void {
    if (this.pending === undefined) return;
    this.clock.clearTimeout(this.pending);
    this.pending = undefined;
  }
}
