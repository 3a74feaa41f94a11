/*
 * Adapts expo-audio to the app's sound interface: one audio mode for the wrapper, and one library
 * player for each loaded source.
 */
import type { SoundPlayer } from './SoundPlayer';

export type Library = typeof import('expo-audio');

/** The sound player over expo-audio's players. */
export function wrapExpoAudio({
  createAudioPlayer,
  setAudioModeAsync,
}: Pick<Library, 'createAudioPlayer' | 'setAudioModeAsync'>): SoundPlayer {
  let mode: Promise<void> | undefined;
  return {
    mixWithOthers() {
      // Keeping the promise rather than a flag lets overlapping callers wait for the same single
      // request.
      mode ??= setAudioModeAsync({
        interruptionMode: 'mixWithOthers',
        playsInSilentMode: true,
        shouldPlayInBackground: false,
      });
      return mode;
    },
    load(source) {
      const player = createAudioPlayer(source);
      const fromStart = () => {
        // The seek is not awaited, so its failure is swallowed here to avoid an unhandled
        // rejection.
        void player.seekTo(0).catch(() => undefined);
      };
      return {
        play() {
          fromStart();
          player.play();
        },
        pause: () => player.pause(),
        resume: () => player.play(),
        stop() {
          player.pause();
          fromStart();
        },
        onEnd(listener) {
          const subscription = player.addListener('playbackStatusUpdate', (status) => {
            // Status updates also come during playback; only the one that marks the finish is
            // passed on.
            if (status.didJustFinish) listener();
          });
          return () => subscription.remove();
        },
        release: () => player.remove(),
      };
    },
  };
}
