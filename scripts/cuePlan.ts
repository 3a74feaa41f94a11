import type { CueKey } from '../app/lib/player/phases';

/** One spoken piece of a cue: its text and when it starts, in seconds from the cue's start. */
export type CueWord = { at: number; text: string };

export type CuePlan = {
  file: string;
  words: CueWord[];
  /**
   * The longest the cue may last: the time until the player's next cue can start, so that two
   * never talk over each other (or, for the counts, until the phase ends).
   */
  longest: number;
};

/**
 * The nine cues. A count starts half a second before the ring shows its first number (the
 * player asks for it with a delay of 500 ms at 4 or 6 seconds left), so each number is said as
 * the ring turns to it.
 */
export const CUE_PLANS: Record<CueKey, CuePlan> = {
  done: { file: 'done', words: [{ at: 0, text: 'Done!' }], longest: 1 },
  actionCountdown: {
    file: 'action_countdown',
    words: [
      { at: 0.5, text: 'Three' },
      { at: 1.5, text: 'Two' },
      { at: 2.5, text: 'One' },
      { at: 3.5, text: 'Go!' },
    ],
    longest: 4.2,
  },
  doneGreat: {
    file: 'done_great_job',
    words: [
      { at: 0, text: 'Done!' },
      { at: 0.7, text: 'Great job!' },
    ],
    longest: 3,
  },
  // A 6-second rest asks for the count 1.5 s after this.
  rest: { file: 'rest', words: [{ at: 0, text: 'Rest' }], longest: 1.4 },
  restCountdown: {
    file: 'rest_countdown',
    words: [
      { at: 0.5, text: 'Five' },
      { at: 1.5, text: 'Four' },
      { at: 2.5, text: 'Three' },
      { at: 3.5, text: 'Two' },
      { at: 4.5, text: 'One' },
    ],
    // "done" follows at the end of the action, 5.5 s after the start.
    longest: 5.4,
  },
  // The count-in of the opening 10-second get ready starts 6.5 s after this.
  willStart: {
    file: 'workout_will_start_10_seconds',
    words: [{ at: 0, text: 'Your workout will start in 10 seconds' }],
    longest: 6,
  },
  // In a 15-second action the five-second count starts 1.9 s after this.
  halfWayThere: {
    file: 'half_way_there',
    words: [{ at: 0, text: 'Half way there!' }],
    longest: 1.8,
  },
  '10secondsLeft': {
    file: '10_seconds_left',
    words: [{ at: 0, text: '10 seconds left' }],
    longest: 4.5,
  },
  '20secondsLeft': {
    file: '20_seconds_left',
    words: [{ at: 0, text: '20 seconds left' }],
    longest: 4.5,
  },
};

/** Format of the committed cues: MP3 that both the phone and the browser play. */
export const CUE_EXTENSION = 'mp3';
export const CUE_SAMPLE_RATE = 22050;
