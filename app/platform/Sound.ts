import { wrapExpoAudio, type Library } from './ExpoAudioSound';
import { silentSoundPlayer, type SoundPlayer } from './SoundPlayer';

export type { SoundPlayer, SoundSource } from './SoundPlayer';
export { silentSoundPlayer } from './SoundPlayer';

function bindSoundPlayer(): SoundPlayer {
  try {
    // Loaded on first use: the library throws on import where its native module is missing.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- must load inside the try
    return wrapExpoAudio(require('expo-audio') as Library);
  } catch {
    return silentSoundPlayer;
  }
}

let current: SoundPlayer | undefined;

/** The sound player of this platform, or the one that a test put in its place. */
export function soundPlayer(): SoundPlayer {
  current ??= bindSoundPlayer();
  return current;
}

/** Test seam: puts `seam` in place of the sound player; undefined binds the platform's again. */
export function setSoundPlayer(seam: SoundPlayer | undefined): void {
  current = seam;
}
