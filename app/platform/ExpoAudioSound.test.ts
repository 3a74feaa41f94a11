/*
 * Checks the expo-audio wrapper against a fake library that records player calls in order. The
 * tests compare that record with the expected sequence and send status updates by hand through
 * `finish`.
 */
import { wrapExpoAudio } from './ExpoAudioSound';

type Listener = (status: { didJustFinish: boolean }) => void;

function fakeLibrary() {
  const calls: string[] = [];
  let listener: Listener | undefined;
  const player = {
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    seekTo: (s: number) => {
      calls.push(`seekTo ${s}`);
      return Promise.resolve();
    },
    remove: () => calls.push('remove'),
    addListener: (_event: string, l: Listener) => {
      listener = l;
      // Removing the subscription forgets the listener, so a later `finish` reaches nobody, as
      // with a real unsubscribed player.
      return { remove: () => (listener = undefined) };
    },
  };
  const setAudioModeAsync = jest.fn(() => Promise.resolve());
  const library = {
    createAudioPlayer: jest.fn(() => player),
    setAudioModeAsync,
  } as unknown as Parameters<typeof wrapExpoAudio>[0];
  return {
    library,
    calls,
    setAudioModeAsync,
    finish: (done: boolean) => listener?.({ didJustFinish: done }),
  };
}

describe('wrapExpoAudio', () => {
  it('sets the mixing playback category once', async () => {
    const { library, setAudioModeAsync } = fakeLibrary();
    const sounds = wrapExpoAudio(library);
    await sounds.mixWithOthers();
    await sounds.mixWithOthers();
    // The second call must reuse the first one's promise instead of setting the mode again.
    expect(setAudioModeAsync).toHaveBeenCalledTimes(1);
    expect(setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ interruptionMode: 'mixWithOthers' }),
    );
  });

  it('plays from the start, continues where paused, and tells the end only when it comes', () => {
    const { library, calls, finish } = fakeLibrary();
    const sound = wrapExpoAudio(library).load(7);
    const ended = jest.fn();
    const off = sound.onEnd(ended);
    sound.play();
    sound.pause();
    sound.resume();
    sound.stop();
    // `play` rewinds first, `resume` does not, and `stop` pauses before rewinding; that accounts
    // for all six entries.
    expect(calls).toEqual(['seekTo 0', 'play', 'pause', 'play', 'pause', 'seekTo 0']);
    // A status update without the finished flag must not count as the end, so only the next one is
    // heard.
    finish(false);
    finish(true);
    expect(ended).toHaveBeenCalledTimes(1);
    off();
    finish(true);
    expect(ended).toHaveBeenCalledTimes(1);
    sound.release();
    expect(calls[calls.length - 1]).toBe('remove');
  });
});
