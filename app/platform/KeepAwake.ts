import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** The platform's hold on the display: while held, it does not dim or lock when idle. */
export type KeepAwakeBinding = {
  activate(): Promise<void>;
  deactivate(): Promise<void>;
};

/** Keeps the display on or lets it sleep; calls are not counted, and the last one decides. */
export type KeepAwake = {
  set(on: boolean): void;
};

/**
 * Runs one platform call at a time and always heads for the latest wish, so that a quick on-off
 * can neither leave a hold behind nor release one that a later call asked for. A refused hold
 * (the browser's wake lock can be refused) leaves the display to the system, without a retry.
 */
export class SerialKeepAwake implements KeepAwake {
  private wanted = false;
  private held = false;
  private calls = 0;
  private running: Promise<void> | null = null;

  constructor(private readonly binding: KeepAwakeBinding) {}

  set(on: boolean): void {
    this.wanted = on;
    this.calls += 1;
    this.running ??= this.settle().finally(() => {
      this.running = null;
    });
  }

  /** Resolves once the platform has reached the latest wish; for tests. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private async settle(): Promise<void> {
    while (this.held !== this.wanted) {
      const target = this.wanted;
      const call = this.calls;
      try {
        await (target ? this.binding.activate() : this.binding.deactivate());
        this.held = target;
      } catch {
        // A refused hold is no hold; a failed release leaves nothing that the platform keeps.
        this.held = false;
        if (target && call === this.calls) return;
      }
    }
  }
}

const TAG = 'KalmoFitnessWorkout';

const expoBinding: KeepAwakeBinding = {
  activate: () => activateKeepAwakeAsync(TAG),
  deactivate: () => deactivateKeepAwake(TAG),
};

const keepAwake: KeepAwake = new SerialKeepAwake(expoBinding);

export default keepAwake;
