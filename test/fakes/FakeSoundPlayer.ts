import type { CueSound } from '../../app/lib/player/cuePlayer';
import type { SoundPlayer, SoundSource } from '../../app/platform/SoundPlayer';

/** Sounds that only note what they were told, in one shared log. */
export class FakeSoundPlayer implements SoundPlayer {
  readonly log: string[] = [];
  readonly loaded: SoundSource[] = [];
  released = 0;

  mixWithOthers(): Promise<void> {
    this.log.push('mixWithOthers');
    return Promise.resolve();
  }

  /** The sources are asset modules; the log names a sound by its position in load order. */
  load(source: SoundSource): CueSound {
    const n = this.loaded.push(source) - 1;
    return {
      play: () => this.log.push(`play ${n}`),
      pause: () => this.log.push(`pause ${n}`),
      resume: () => this.log.push(`resume ${n}`),
      stop: () => this.log.push(`stop ${n}`),
      onEnd: () => () => undefined,
      release: () => {
        this.released += 1;
      },
    };
  }
}
