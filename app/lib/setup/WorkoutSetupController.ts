import type { Clock, TimerHandle } from '../clock';
import { playedActionType } from '../workout/constants';
import {
  choosePreset,
  effectiveChoice,
  formatTotal,
  loadChoice,
  loadedActionType,
  totalSeconds,
  type SetupChoice,
  type StoredSettings,
} from './setupChoice';

export const RECOMPUTE_DELAY_MS = 50;

export type SetupSnapshot = {
  /** None until a workout is loaded. */
  choice: SetupChoice | null;
  /** "hh:mm:ss"; empty until the first recompute. */
  timeString: string;
};

export type NumberField = 'actionTime' | 'reps' | 'restTime' | 'setRepetitions';

export type WorkoutSetupDependencies = {
  clock: Clock;
  /** Runs `callback` on the next animation frame; the answer cancels it. */
  nextFrame: (callback: () => void) => () => void;
};

/**
 * The choice on the workout set-up screen. Its total follows 50 ms after the last change: each
 * change drops the pending recompute and schedules a new one, which reads the choice as it stands
 * when it fires.
 */
export class WorkoutSetupController {
  private snapshot: SetupSnapshot = { choice: null, timeString: '' };
  private numSets = 0;
  private loadedActionType = 0;
  private pendingTotal: TimerHandle | undefined;
  private cancelFrame: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: WorkoutSetupDependencies) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): SetupSnapshot => this.snapshot;

  /**
   * Takes the stored workout's values, with their defaults and its preset applied; `numSets`
   * counts its playable planned sets.
   */
  load(stored: StoredSettings, numSets: number): void {
    this.numSets = numSets;
    // Taken before the stored preset can force time-based work.
    this.loadedActionType = loadedActionType(stored);
    this.change(loadChoice(stored));
  }

  setPreset(key: string): void {
    const { choice } = this.snapshot;
    if (choice) this.change(choosePreset(choice, key, this.loadedActionType));
  }

  /** Time or reps, taken on the next animation frame. */
  setActionType(actionType: number): void {
    this.cancelFrame?.();
    this.cancelFrame = this.deps.nextFrame(() => {
      this.cancelFrame = undefined;
      const { choice } = this.snapshot;
      if (choice) this.change({ ...choice, actionType: playedActionType(actionType) });
    });
  }

  setValue(field: NumberField, value: number): void {
    const { choice } = this.snapshot;
    if (choice) this.change({ ...choice, [field]: value });
  }

  /** The settings to store and to hand to the player: the choice as the inputs show it. */
  settings(): SetupChoice | null {
    const { choice } = this.snapshot;
    return choice ? effectiveChoice(choice) : null;
  }

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    if (this.pendingTotal !== undefined) this.deps.clock.clearTimeout(this.pendingTotal);
    this.pendingTotal = undefined;
  }

  private change(choice: SetupChoice): void {
    this.publish({ ...this.snapshot, choice });
    const { clock } = this.deps;
    if (this.pendingTotal !== undefined) clock.clearTimeout(this.pendingTotal);
    this.pendingTotal = clock.setTimeout(() => {
      this.pendingTotal = undefined;
      const current = this.snapshot.choice;
      if (!current) return;
      this.publish({
        ...this.snapshot,
        timeString: formatTotal(totalSeconds(current, this.numSets)),
      });
    }, RECOMPUTE_DELAY_MS);
  }

  private publish(snapshot: SetupSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}
