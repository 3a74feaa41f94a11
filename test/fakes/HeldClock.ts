import type { Clock, TimerHandle } from '../../app/lib/clock';

type Timer = { callback: () => void; ms: number; repeats: boolean; cleared: boolean };

/** A clock whose timers fire only when the test says so; it sees every timer that was armed. */
export class HeldClock implements Clock {
  /** Every timer armed, in order, cleared ones included. */
  readonly timers: Timer[] = [];

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.arm(callback, ms, false);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.arm(callback, ms, true);
  }

  clearTimeout(handle: TimerHandle): void {
    this.clear(handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clear(handle);
  }

  /** How many timers of `ms` were armed. */
  armed(ms: number): number {
    return this.timers.filter((timer) => timer.ms === ms).length;
  }

  /** Runs the uncleared timers of `ms` once; a timeout is spent by it, an interval stays. */
  fire(ms: number): void {
    for (const timer of this.timers.filter((t) => t.ms === ms && !t.cleared)) {
      if (!timer.repeats) timer.cleared = true;
      timer.callback();
    }
  }

  private arm(callback: () => void, ms: number, repeats: boolean): TimerHandle {
    const timer = { callback, ms, repeats, cleared: false };
    this.timers.push(timer);
    return timer;
  }

  private clear(handle: TimerHandle): void {
    const timer = this.timers.find((t) => t === handle);
    if (timer) timer.cleared = true;
  }
}
