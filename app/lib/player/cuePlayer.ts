import type { Clock, TimerHandle } from '../clock';

/** One loaded cue sound, as the sound seam hands it out. */
export type CueSound = {
  /** Plays from the start. */
  play(): void;
  pause(): void;
  /** Continues from where it was paused. */
  resume(): void;
  stop(): void;
  /** Calls `listener` each time playback reaches the end; returns the unsubscription. */
  onEnd(listener: () => void): () => void;
  release(): void;
};

/**
 * Plays the player's cues: at most one delayed cue is pending (a newer request replaces it), a
 * cue that starts while the player is paused is paused at once, and cues overlap rather than cut
 * each other off.
 */
export class CuePlayer<K extends string> {
  private pending: TimerHandle | undefined;
  /** The cue started last, until it ends or is stopped. */
  private current: CueSound | undefined;
  /** Cues held by the pause, to continue or drop at the resume. */
  private held = new Set<CueSound>();
  private paused = false;
  private unsubscribe: (() => void)[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly sounds: Partial<Record<K, CueSound>>,
  ) {
    for (const sound of Object.values<CueSound | undefined>(sounds)) {
      if (!sound) continue;
      this.unsubscribe.push(
        sound.onEnd(() => {
          if (this.current === sound) this.current = undefined;
          this.held.delete(sound);
        }),
      );
    }
  }

  /** The cue started last and still playing, for tests and the screen's checks. */
  get currentSound(): CueSound | undefined {
    return this.current;
  }

  play(key: K, delay = 0): void {
    this.cancelPending();
    this.pending = this.clock.setTimeout(() => {
      this.pending = undefined;
      const sound = this.sounds[key];
      if (!sound) return;
      this.current = sound;
      sound.play();
      if (this.paused) {
        sound.pause();
        this.held.add(sound);
      }
    }, delay);
  }

  /** The player paused: hold the cue started last, if it still plays. */
  pause(): void {
    this.paused = true;
    if (this.current) {
      this.current.pause();
      this.held.add(this.current);
    }
  }

  /**
   * The player resumed: continue the held cues, or with `continueCue` false (after a jump) drop
   * them, and the cue still waiting for its delay, which belongs to the phase jumped away from.
   */
  resume(continueCue: boolean): void {
    this.paused = false;
    if (!continueCue) this.cancelPending();
    for (const sound of this.held) {
      if (continueCue) sound.resume();
      else {
        sound.stop();
        if (this.current === sound) this.current = undefined;
      }
    }
    this.held.clear();
  }

  cancelPending(): void {
    if (this.pending !== undefined) this.clock.clearTimeout(this.pending);
    this.pending = undefined;
  }

  /** Stops everything and frees the sounds; the player has closed. */
  release(): void {
    this.cancelPending();
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
    for (const sound of Object.values<CueSound | undefined>(this.sounds)) {
      if (!sound) continue;
      sound.stop();
      sound.release();
    }
    this.current = undefined;
    this.held.clear();
  }
}
