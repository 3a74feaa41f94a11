import type { CueSound } from '../lib/player/cuePlayer';

/** A sound file among the app's assets (its module) or an address. */
export type SoundSource = number | string;

/** The platform's player of short sound files. */
export type SoundPlayer = {
  /** Sets the playback category once, so that the sounds mix with the audio of other apps. */
  mixWithOthers(): Promise<void>;
  /** Loads one sound; it plays only when told. */
  load(source: SoundSource): CueSound;
};

const silent = (): CueSound => ({
  play: () => undefined,
  pause: () => undefined,
  resume: () => undefined,
  stop: () => undefined,
  onEnd: () => () => undefined,
  release: () => undefined,
});

/** Where no sound player runs (Jest, a build without the module): every sound is silent. */
export const silentSoundPlayer: SoundPlayer = {
  mixWithOthers: () => Promise.resolve(),
  load: silent,
};
