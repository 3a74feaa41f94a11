import type { CompletedSet } from '../workout/planSessionLog';
import { CHAIN_WINDOW_MS } from './countdown';
import {
  changeReps,
  goBack,
  jumpTo,
  loadingState,
  nextStep,
  onTimerTick,
  openPlayer,
  toggleSheet,
  togglePause,
  type PlayStep,
  type PlayerEffect,
  type PlayerState,
  type Transition,
} from './phaseMachine';
import type { CueKey, ShowTextOptions } from './phases';

/** What the player drives of the countdown ring. */
export type RingControl = { startTimer(seconds: number): void; pause(): void };
/** What the player drives of the text overlay. */
export type TextControl = { showText(options: ShowTextOptions): void; pause(): void };
export type CueControl = {
  play(key: CueKey, delay: number): void;
  pause(): void;
  resume(continueCue: boolean): void;
  release(): void;
};

/** Where the player's effects go; the ring and the overlay exist only while the workout runs. */
export type PlayerPorts = {
  ring(): RingControl | null;
  text(): TextControl | null;
  cues: CueControl;
  keepAwake(on: boolean): void;
  log(completedSets: readonly CompletedSet[]): void;
};

/**
 * The player engine: holds the machine's state, feeds it the time, and carries out the effects
 * that each transition returns. The screen renders its snapshot; tests drive it in virtual time.
 */
export class WorkoutPlayer {
  private state: PlayerState;
  private listeners = new Set<() => void>();
  private closed = false;

  constructor(
    private readonly ports: PlayerPorts,
    private readonly now: () => number,
    timed: boolean,
  ) {
    this.state = loadingState(timed);
  }

  getState = (): PlayerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The screen opened: keep it awake. */
  mount(): void {
    this.ports.keepAwake(true);
  }

  open(steps: readonly PlayStep[], startAt = 0): void {
    this.apply(openPlayer(this.state, steps, startAt));
  }

  nextStep = (options: { jumpTo?: number } = {}): void => {
    this.apply(nextStep(this.state, options, this.now()));
  };

  /**
   * The ring's countdown ended; `overrun` is how long after its exact end the ring's frame saw it.
   * The phase left ends at that exact end. The next one starts there too when the end was seen
   * within the chain window, as the ring then chains its countdown; after a longer gap (a stall,
   * a spell in the background) the ring starts it on its first frame, so it starts now: the wait
   * that overran is not added to the action that follows.
   */
  timerFinished = (overrun = 0): void => {
    const now = this.now();
    const late = Number.isFinite(overrun) ? Math.max(0, overrun) : 0;
    const ended = now - late;
    this.apply(nextStep(this.state, {}, ended, late <= CHAIN_WINDOW_MS ? ended : now));
  };

  onTimerTick = (secondsLeft: number): void => {
    this.run(onTimerTick(this.state, secondsLeft));
  };

  pause = (continueCue = true): void => {
    this.apply(togglePause(this.state, continueCue, this.now()));
  };

  jumpTo = (index: number): void => {
    this.apply(jumpTo(this.state, index, this.now()));
  };

  changeReps = (delta: number): void => {
    this.apply({ state: changeReps(this.state, delta), effects: [] });
  };

  toggleSheet = (): void => {
    this.apply({ state: toggleSheet(this.state), effects: [] });
  };

  /** Puts the quit sheet back after a failed "Save result". */
  openSheet(): void {
    if (this.state.paused && !this.state.sheetOpen) this.toggleSheet();
  }

  /** The hardware back button; whether the press was consumed. */
  goBack = (): boolean => {
    const result = goBack(this.state, this.now());
    this.apply(result);
    return result.consumed;
  };

  /** The screen closed: silence, let the screen sleep, and ignore late reports. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.ports.cues.release();
    this.ports.keepAwake(false);
    this.listeners.clear();
  }

  private apply({ state, effects }: Transition): void {
    if (this.closed) return;
    const changed = state !== this.state;
    this.state = state;
    this.run(effects);
    if (changed) for (const listener of [...this.listeners]) listener();
  }

  private run(effects: readonly PlayerEffect[]): void {
    if (this.closed) return;
    const { ports } = this;
    for (const effect of effects) {
      switch (effect.type) {
        case 'startTimer':
          ports.ring()?.startTimer(effect.seconds);
          break;
        case 'showText':
          ports.text()?.showText(effect.options);
          break;
        case 'playSound':
          ports.cues.play(effect.key, effect.delay);
          break;
        case 'togglePause':
          ports.ring()?.pause();
          ports.text()?.pause();
          break;
        case 'keepAwake':
          ports.keepAwake(effect.on);
          break;
        case 'pauseCue':
          ports.cues.pause();
          break;
        case 'resumeCue':
          ports.cues.resume(true);
          break;
        case 'stopCue':
          ports.cues.resume(false);
          break;
        case 'log':
          ports.log(effect.completedSets);
          break;
      }
    }
  }
}
