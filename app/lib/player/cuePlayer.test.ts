/*
 * Checks `CuePlayer` against a virtual clock and two fake sounds that write their calls into one
 * shared log. Because both sounds share the log, its order shows how calls to different sounds
 * interleave. Time moves when a test advances the clock, and a sound ends when the test calls
 * `end()`.
 */
import { VirtualClock } from '../../../test/fakes/VirtualClock';
import { CuePlayer, type CueSound } from './cuePlayer';

function makeSound(name: string, log: string[]) {
  let ended: (() => void) | undefined;
  const sound: CueSound & { end(): void } = {
    play: () => log.push(`${name} play`),
    pause: () => log.push(`${name} pause`),
    resume: () => log.push(`${name} resume`),
    stop: () => log.push(`${name} stop`),
    release: () => log.push(`${name} release`),
    // Keeps a single listener, the one `CuePlayer` registers in its constructor; unsubscribing
    // clears it, after which `end()` does nothing.
    onEnd: (listener) => {
      ended = listener;
      return () => (ended = undefined);
    },
    end: () => ended?.(),
  };
  return sound;
}

function setUp() {
  const clock = new VirtualClock();
  const log: string[] = [];
  const a = makeSound('a', log);
  const b = makeSound('b', log);
  const cues = new CuePlayer(clock, { a, b });
  return { clock, log, a, b, cues };
}

describe('CuePlayer', () => {
  it('keeps one pending cue: a newer request replaces it, even with no delay', () => {
    const { clock, log, cues } = setUp();
    cues.play('a', 500);
    clock.advanceBy(400);
    cues.play('b', 0);
    // Runs well past 500 ms, when 'a' was due, so a timer left alive would show up in the log.
    clock.advanceBy(1000);
    expect(log).toEqual(['b play']);
  });

  it('lets a new cue overlap one that still plays', () => {
    const { clock, log, cues } = setUp();
    cues.play('a');
    // Even a cue without delay starts from a timer callback, so the clock has to move before
    // anything is logged.
    clock.advanceBy(1);
    cues.play('b');
    clock.advanceBy(1);
    expect(log).toEqual(['a play', 'b play']);
  });

  it('pauses a cue that starts while paused and continues it at the resume', () => {
    const { clock, log, cues } = setUp();
    cues.pause();
    cues.play('a', 500);
    // Pausing does not stop the delay. The cue starts on time and is paused at once, which puts it
    // among the held cues that the resume continues.
    clock.advanceBy(500);
    expect(log).toEqual(['a play', 'a pause']);
    cues.resume(true);
    expect(log).toEqual(['a play', 'a pause', 'a resume']);
  });

  it('holds the cue started last at a pause, and drops it at a resume that does not continue', () => {
    const { clock, log, cues } = setUp();
    cues.play('a');
    clock.advanceBy(1);
    cues.pause();
    cues.resume(false);
    expect(log).toEqual(['a play', 'a pause', 'a stop']);
    expect(cues.currentSound).toBeUndefined();
  });

  it('forgets a cue that has ended, so a pause leaves it alone', () => {
    const { clock, log, a, cues } = setUp();
    cues.play('a');
    clock.advanceBy(1);
    // The end clears the current cue, so the pause finds nothing to hold and the resume nothing to
    // continue.
    a.end();
    cues.pause();
    cues.resume(true);
    expect(log).toEqual(['a play']);
  });

  it('cancels the pending cue and frees every sound at release', () => {
    const { clock, log, cues } = setUp();
    cues.play('a', 500);
    cues.release();
    // Passes the time at which 'a' was due; a missing 'a play' shows that the release cancelled
    // the timer.
    clock.advanceBy(1000);
    expect(log).toEqual(['a stop', 'a release', 'b stop', 'b release']);
  });
});
