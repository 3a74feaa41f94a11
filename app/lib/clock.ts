/** A timer handle, as the clock that made it gave it. */
export type TimerHandle = unknown;

/** The timers a service runs on; tests hand in their own or fake the global ones. */
export type Clock = {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
};

/** Timers together with the time they run on, for code that measures what it schedules. */
export type WallClock = Clock & {
  /** The time in ms. */
  now(): number;
};

/** The global timers, looked up on every call so that Jest's fake timers take their place. */
export const systemClock: WallClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};
