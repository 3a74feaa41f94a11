import { countdownFrame, IDLE_COUNTDOWN, startCountdown } from '../app/lib/player/countdown';
import { CuePlayer, type CueSound } from '../app/lib/player/cuePlayer';
import { FIRST_GET_READY_SECONDS, type PlayStep } from '../app/lib/player/phaseMachine';
import { CUE_KEYS, type CueKey, type Phase, type ShowTextOptions } from '../app/lib/player/phases';
import { WorkoutPlayer, type RingControl } from '../app/lib/player/WorkoutPlayer';
import type { CompletedSet } from '../app/lib/workout/planSessionLog';
import { VirtualClock } from './fakes/VirtualClock';

/** The ring's own countdown arithmetic, driven frame by frame in virtual time. */
export class VirtualRing implements RingControl {
  private countdown = IDLE_COUNTDOWN;
  private paused = false;
  /** Exact ends of the countdowns that ended, and the times at which their clocks started. */
  readonly ends: number[] = [];
  readonly starts: number[] = [];
  /** Each countdown that ran to its end: its length, and its running time on screen in ms. */
  readonly runs: { seconds: number; ranMs: number }[] = [];
  /** Countdowns started so far; the one running is the last. */
  private started = 0;

  constructor(
    private readonly onChange: (secondsLeft: number) => void,
    private readonly onFinished: (overrun: number) => void,
    /** Hands a countdown's reports to the script; at once unless the rig delays them. */
    private readonly deliver: (countdown: number, report: () => void) => void = (_, report) =>
      report(),
  ) {}

  startTimer(seconds: number): void {
    const next = startCountdown(seconds, 0, this.countdown);
    if (!next) return;
    this.countdown = next;
    this.started += 1;
  }

  pause(): void {
    this.paused = !this.paused;
  }

  frame(timestamp: number): void {
    const before = this.countdown;
    const result = countdownFrame(before, timestamp, this.paused);
    this.countdown = result.state;
    if (before.startedAt < 0 && result.state.startedAt >= 0)
      this.starts.push(result.state.startedAt);
    const countdown = this.started - 1;
    for (const secondsLeft of result.reports) {
      this.deliver(countdown, () => this.onChange(secondsLeft));
    }
    if (result.finished) {
      const { duration, startedAt, pausedTotal, endedAt } = result.state;
      this.runs.push({ seconds: duration, ranMs: endedAt - startedAt - pausedTotal });
      this.ends.push(endedAt);
      this.deliver(countdown, () => this.onFinished(timestamp - endedAt));
    }
  }

  get secondsLeft(): number {
    return this.countdown.secondsLeft;
  }
}

type SoundEvent = { at: number; key: CueKey; what: 'play' | 'pause' | 'resume' | 'stop' };

/** A cue of a fixed length whose playback runs on the virtual clock. */
class FakeCue implements CueSound {
  private listeners = new Set<() => void>();
  private end: unknown;
  private left = 0;
  private startedAt = 0;
  playing = false;

  constructor(
    private readonly key: CueKey,
    private readonly clock: VirtualClock,
    private readonly events: SoundEvent[],
    private readonly length: number,
  ) {}

  play(): void {
    this.events.push({ at: this.clock.now(), key: this.key, what: 'play' });
    this.run(this.length);
  }

  pause(): void {
    this.events.push({ at: this.clock.now(), key: this.key, what: 'pause' });
    if (!this.playing) return;
    this.clock.clearTimeout(this.end);
    this.left -= this.clock.now() - this.startedAt;
    this.playing = false;
  }

  resume(): void {
    this.events.push({ at: this.clock.now(), key: this.key, what: 'resume' });
    if (!this.playing && this.left > 0) this.run(this.left);
  }

  stop(): void {
    this.events.push({ at: this.clock.now(), key: this.key, what: 'stop' });
    this.clock.clearTimeout(this.end);
    this.playing = false;
    this.left = 0;
  }

  onEnd(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.listeners.clear();
  }

  private run(ms: number): void {
    this.clock.clearTimeout(this.end);
    this.playing = true;
    this.left = ms;
    this.startedAt = this.clock.now();
    this.end = this.clock.setTimeout(() => {
      this.playing = false;
      this.left = 0;
      for (const listener of [...this.listeners]) listener();
    }, ms);
  }
}

export type PhaseEntry = { at: number; phase: Phase; set: number; time: number };

/** A deterministic stream of numbers in [0, 1). */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * A whole player in virtual time: the engine with the ring's real countdown arithmetic, a fake
 * overlay, the real cue scheduler over fake sounds, and frames every 1/60 s (jittered on request).
 */
export class PlayerRig {
  readonly clock = new VirtualClock(1_000_000);
  readonly ring: VirtualRing;
  readonly player: WorkoutPlayer;
  readonly texts: { at: number; options: ShowTextOptions }[] = [];
  readonly textPauses: number[] = [];
  readonly sounds: SoundEvent[] = [];
  readonly logs: (readonly CompletedSet[])[] = [];
  readonly keepAwake: boolean[] = [];
  readonly phases: PhaseEntry[] = [];
  readonly cues: CuePlayer<CueKey>;
  /** The longest gap between two frames so far. */
  longestFrame = 0;
  private frameTime: number;
  private readonly random: () => number;

  constructor(
    private readonly options: {
      steps: readonly PlayStep[];
      timed: boolean;
      startAt?: number;
      /** Largest deviation of a frame from 1/60 s, in ms. */
      jitter?: number;
      cueLength?: number;
      /**
       * How long after its frame each countdown's reports reach the script, in ms, taken in turn
       * from the first countdown on (the last value goes on); at once when not given.
       */
      reportDelays?: readonly number[];
    },
  ) {
    this.frameTime = this.clock.now();
    this.random = seeded(7);
    const delays = options.reportDelays;
    this.ring = new VirtualRing(
      (t) => this.player.onTimerTick(t),
      (overrun) => this.player.timerFinished(overrun),
      delays?.length
        ? (countdown, report) =>
            this.clock.setTimeout(report, delays[Math.min(countdown, delays.length - 1)] ?? 0)
        : undefined,
    );
    const sounds: Partial<Record<CueKey, CueSound>> = {};
    for (const key of CUE_KEYS) {
      sounds[key] = new FakeCue(key, this.clock, this.sounds, options.cueLength ?? 1000);
    }
    this.cues = new CuePlayer(this.clock, sounds);
    this.player = new WorkoutPlayer(
      {
        ring: () => this.ring,
        text: () => ({
          showText: (o) => this.texts.push({ at: this.clock.now(), options: o }),
          pause: () => this.textPauses.push(this.clock.now()),
        }),
        cues: this.cues,
        keepAwake: (on) => this.keepAwake.push(on),
        log: (sets) => this.logs.push(sets),
      },
      this.clock.now,
      options.timed,
    );
    this.player.subscribe(() => this.notePhase());
  }

  get state() {
    return this.player.getState();
  }

  /** Mounts the screen and opens the list; the ring then runs its first 10-second countdown. */
  open(): this {
    this.player.mount();
    this.player.open(this.options.steps, this.options.startAt ?? 0);
    this.ring.startTimer(FIRST_GET_READY_SECONDS);
    return this;
  }

  /** Runs frames for `ms` of virtual time. */
  runFor(ms: number): this {
    const end = this.clock.now() + ms;
    while (this.frameTime + this.nextGap() <= end) this.frame();
    this.clock.advanceTo(end);
    return this;
  }

  /**
   * No frame for `ms` (a stall of the UI thread, or the app in the background), then one frame:
   * the clock and its timers go on meanwhile.
   */
  stall(ms: number): this {
    this.gap = ms;
    this.frame();
    return this;
  }

  /** Runs frames until `done` holds, for at most `limit` ms. */
  runUntil(done: () => boolean, limit = 3_600_000): this {
    const end = this.clock.now() + limit;
    while (!done()) {
      if (this.frameTime > end) throw new Error('runUntil: the condition never held');
      this.frame();
    }
    return this;
  }

  /** Time since the rig was made, in ms. */
  elapsed(at = this.clock.now()): number {
    return at - 1_000_000;
  }

  /** Started cues as [seconds since the first countdown began, to 0.1 s, key]. */
  played(): [number, CueKey][] {
    const start = this.ring.starts[0] ?? this.clock.now();
    return this.sounds
      .filter((e) => e.what === 'play')
      .map((e) => [Math.round((e.at - start) / 100) / 10 + 0, e.key]);
  }

  private gap: number | undefined;

  private nextGap(): number {
    if (this.gap === undefined) {
      const jitter = this.options.jitter ?? 0;
      this.gap = 1000 / 60 + (this.random() * 2 - 1) * jitter;
    }
    return this.gap;
  }

  private frame(): void {
    const gap = this.nextGap();
    this.gap = undefined;
    this.longestFrame = Math.max(this.longestFrame, gap);
    this.frameTime += gap;
    this.clock.advanceTo(this.frameTime);
    this.ring.frame(this.frameTime);
  }

  private notePhase(): void {
    const { workoutState, currentSet, time } = this.state;
    const last = this.phases[this.phases.length - 1];
    if (last && last.phase === workoutState && last.set === currentSet && last.time === time)
      return;
    this.phases.push({ at: this.clock.now(), phase: workoutState, set: currentSet, time });
  }
}

/** `count` steps named A, B, C… of one kind. */
export function steps(count: number, step: Partial<PlayStep> = {}): PlayStep[] {
  return Array.from({ length: count }, (_, i) => ({
    label: String.fromCharCode(65 + (i % 26)),
    time: 30,
    reps: 0,
    rest: 10,
    ...step,
  }));
}
