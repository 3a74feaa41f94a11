import type { Clock, TimerHandle } from '../../app/lib/clock';

type Timer = { due: number; callback: () => void; every: number | null; id: number };

/** Virtual time in ms: timers fire in due order as the test moves the time on. */
export class VirtualClock implements Clock {
  private time: number;
  private timers: Timer[] = [];
  private lastId = 0;

  constructor(start = 0) {
    this.time = start;
  }

  now = (): number => this.time;

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.arm(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.arm(callback, ms, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t !== handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  /** Moves the time to `target`, firing every timer due on the way at its own time. */
  advanceTo(target: number): void {
    for (;;) {
      const next = this.timers
        .filter((t) => t.due <= target)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.time = Math.max(this.time, next.due);
      if (next.every === null) this.timers = this.timers.filter((t) => t !== next);
      else next.due += Math.max(1, next.every);
      next.callback();
    }
    this.time = Math.max(this.time, target);
  }

  advanceBy(ms: number): void {
    this.advanceTo(this.time + ms);
  }

  private arm(callback: () => void, ms: number, every: number | null): TimerHandle {
    this.lastId += 1;
    const timer = { due: this.time + Math.max(0, ms), callback, every, id: this.lastId };
    this.timers.push(timer);
    return timer;
  }
}
