import { Asset } from 'expo-asset';

import type { CueSound } from '../lib/player/cuePlayer';
import type { SoundPlayer, SoundSource } from './SoundPlayer';

export type { SoundPlayer, SoundSource } from './SoundPlayer';
export { silentSoundPlayer } from './SoundPlayer';

function address(source: SoundSource): string {
  return typeof source === 'string' ? source : Asset.fromModule(source).uri;
}

/**
 * The browser's own audio element. expo-audio's web player drops the promise of `play()`, so a
 * play that the browser refuses (no user gesture yet) becomes an uncaught error; here a refused
 * cue is skipped.
 */
export const htmlSoundPlayer: SoundPlayer = {
  mixWithOthers: () => Promise.resolve(),
  load(source): CueSound {
    const audio = new Audio(address(source));
    audio.preload = 'auto';
    const start = () => {
      audio.play().catch(() => undefined);
    };
    return {
      play() {
        audio.currentTime = 0;
        start();
      },
      pause: () => audio.pause(),
      resume: start,
      stop() {
        audio.pause();
        audio.currentTime = 0;
      },
      onEnd(listener) {
        audio.addEventListener('ended', listener);
        return () => audio.removeEventListener('ended', listener);
      },
      release() {
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      },
    };
  },
};

let current: SoundPlayer | undefined;

export function soundPlayer(): SoundPlayer {
  current ??= htmlSoundPlayer;
  return current;
}

export function setSoundPlayer(seam: SoundPlayer | undefined): void {
  current = seam;
}
