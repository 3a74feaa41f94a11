/*
 * Checks the overlay's step queue together with the frame clock, and the counter of the finished
 * view. `playSequence` and `count` stand in for the component: they feed made-up frame times to
 * the pure functions, carry the returned state into the next frame and record what happened. No
 * real time passes, so each expected moment follows from the durations and the frame spacing, 10
 * ms for the overlay and 16 ms for the counter.
 */
import { TEXT_ANIMATION } from './phases';
import { overlayFontSizes, TextSequencer, type StartedTiming } from './textSequence';
import {
  counterFrame,
  counterText,
  newTiming,
  timingFrame,
  WAITING_COUNTER,
  type RunningTiming,
} from './timing';

/**
 * Plays an overlay sequence frame by frame the way the component does: each step's timings run
 * on the frames, and their end reports start the next step. Returns when each step started.
 */
function playSequence(
  first: StartedTiming[],
  sequencer: TextSequencer,
  { until, paused = () => false }: { until: number; paused?: (t: number) => boolean },
) {
  // `newTiming` leaves the start open; a timing takes the time of the first frame it sees as its
  // start.
  let running: RunningTiming[] = first.map(newTiming);
  const stepStarts: number[] = [0];
  const values: Record<string, number> = {};
  for (let t = 0; t <= until; t += 10) {
    // Ends are gathered while the frame is computed and reported only afterwards, so a new step's
    // timings first run on the next frame.
    const ended: number[] = [];
    running = running.map((timing) => {
      const frame = timingFrame(timing, t, paused(t));
      values[timing.id] = frame.value;
      if (frame.finished) ended.push(timing.id);
      return frame.timing;
    });
    for (const id of ended) {
      // Gives an empty list until the last timing of the step has reported, so a step with two
      // timings starts its successor once.
      const next = sequencer.onTimingEnd(id);
      if (next.length > 0) {
        stepStarts.push(t);
        // Finished timings leave the list here; the ones just started join it without having had a
        // frame.
        running = [...running.filter((r) => !r.done), ...next.map(newTiming)];
      }
    }
  }
  return { stepStarts, running };
}

describe('the text overlay', () => {
  // The 333 ms timings end on the frame at 340. The hold first runs at 350 and ends at 350 + 3170
  // = 3520.
  it('scales down, holds 3170 ms and slides away', () => {
    const sequencer = new TextSequencer();
    const { stepStarts } = playSequence(sequencer.show(TEXT_ANIMATION.SCALE_DOWN), sequencer, {
      until: 5000,
    });
    // Each step starts on the frame after the one that ended the step before.
    expect(stepStarts).toEqual([0, 340, 3520]);
  });

  it('punches in four steps', () => {
    const sequencer = new TextSequencer();
    const { stepStarts } = playSequence(sequencer.show(TEXT_ANIMATION.PUNCH), sequencer, {
      until: 3000,
    });
    // 200 ms end at 200; from 210, 116 ms reach 326 and so the frame at 330; from 340, 500 ms end
    // at 840. The last step's end starts nothing, so it adds no entry.
    expect(stepStarts).toEqual([0, 200, 330, 840]);
  });

  it('prolongs the hold by a pause during it', () => {
    const sequencer = new TextSequencer();
    const { stepStarts } = playSequence(sequencer.show(TEXT_ANIMATION.SCALE_DOWN), sequencer, {
      until: 20_000,
      paused: (t) => t >= 1000 && t < 11_000,
    });
    // The hold runs from 350 and stands still from 1000 to 11,000, so it ends at 350 + 3170 +
    // 10,000 = 13,520.
    expect(stepStarts).toEqual([0, 340, 13_520]);
  });

  it('drops the steps of a text that a second one replaces, and ignores its late reports', () => {
    const sequencer = new TextSequencer();
    const [opacity, scale] = sequencer.show(TEXT_ANIMATION.SCALE_DOWN);
    // The first of two ends only shrinks the running set; the hold comes with the second.
    sequencer.onTimingEnd(opacity?.id as number);
    const [hold] = sequencer.onTimingEnd(scale?.id as number);
    expect(hold).toMatchObject({ channel: 'opacity', from: 1, to: 1, duration: 3170 });

    // `show` empties the running set, and ids keep counting up across texts, so a late report from
    // the old text cannot match a timing of the new one.
    const punch = sequencer.show(TEXT_ANIMATION.PUNCH);
    expect(punch.map((t) => t.duration)).toEqual([200, 200]);
    // The hold of the first text ends after all: stale, so nothing starts and nothing is counted.
    expect(sequencer.onTimingEnd(hold?.id as number)).toEqual([]);
    expect(sequencer.runningCount).toBe(2);
    sequencer.onTimingEnd(punch[0]?.id as number);
    expect(sequencer.onTimingEnd(punch[1]?.id as number)).toMatchObject([
      { channel: 'scale', from: 1.05, to: 1, duration: 116 },
    ]);
  });

  it('keeps a finished timing at its end value', () => {
    let timing = newTiming({ id: 1, from: 0, to: -100, duration: 333, easing: 'cubicIn' });
    // The first frame only fixes the start at 0. It must come before the next call, which would
    // otherwise become the start itself.
    timing = timingFrame(timing, 0, false).timing;
    // Half of 333 ms gives t = 0.5, and 0.5³ × -100 = -12.5.
    expect(timingFrame(timing, 166.5, false).value).toBeCloseTo(-12.5, 6);
    const end = timingFrame(timing, 400, false);
    expect(end).toMatchObject({ value: -100, finished: true });
    // `finished` is true on a single frame, so the end is reported once although the value stays.
    expect(timingFrame(end.timing, 900, false)).toMatchObject({ value: -100, finished: false });
  });

  it.each([
    [undefined, 36, 21.6],
    [0, 36, 21.6],
    [1.5, 54, 32.4],
  ])('sizes the text for a scale of %p', (textScale, text, header) => {
    // 0.09 × 400 = 36, and the header is 0.6 of that, 21.6. A scale of 0 counts as not given and
    // falls back to 1.
    const sizes = overlayFontSizes(400, textScale);
    expect(sizes.text).toBeCloseTo(text, 9);
    expect(sizes.header).toBeCloseTo(header, 9);
  });
});

/** The counter's texts frame by frame, every 16 ms, and how often it finished. */
function count(from: number, to: number, counting: (t: number) => boolean, until = 2000) {
  // The state returned by each frame must go into the next one, since it holds the start time and
  // the done mark.
  let state = WAITING_COUNTER;
  const texts: string[] = [];
  let finished = 0;
  for (let t = 0; t <= until; t += 16) {
    const frame = counterFrame(state, t, counting(t));
    state = frame.state;
    if (frame.finished) finished += 1;
    texts.push(counterText(from, to, frame.progress));
  }
  return { texts, finished };
}

describe('the counter', () => {
  it('rises from 300 to 350 in 1500 ms with three digits all along', () => {
    const { texts, finished } = count(300, 350, () => true);
    expect(texts[0]).toBe('300');
    expect(texts[texts.length - 1]).toBe('350');
    expect(texts.every((t) => /^3[0-5]\d$/.test(t))).toBe(true);
    // The clock starts on frame 0, and 1500 / 16 = 93.75, so frame 94 is the first at or past the
    // end. Before it the fraction is cut off: frame 93 reaches 349.6 and shows 349.
    expect(texts.indexOf('350')).toBe(Math.ceil(1500 / 16));
    expect(finished).toBe(1);
  });

  it('ends from 0 on 1000, in plain digits', () => {
    const { texts } = count(0, 1000, () => true);
    expect(texts[texts.length - 1]).toBe('1000');
    expect(texts.some((t) => /[^0-9]/.test(t))).toBe(false);
  });

  it('shows equal values throughout and still finishes after 1500 ms', () => {
    // Progress comes from time, not from the distance between the values, so equal ends still take
    // the full 1500 ms.
    const { texts, finished } = count(42, 42, () => true);
    expect(new Set(texts)).toEqual(new Set(['42']));
    expect(finished).toBe(1);
  });

  it('waits at its start until counting, then never counts again', () => {
    // Frames from 0 to 2000 every 16 ms make 126 texts, and 7.9 is cut to 7, not rounded.
    expect(count(7.9, 20, () => false)).toEqual({
      texts: Array(126).fill('7'),
      finished: 0,
    });
    const toggled = count(0, 10, (t) => t >= 160 && t < 1900, 4000);
    expect(toggled.finished).toBe(1);
    expect(toggled.texts[toggled.texts.length - 1]).toBe('10');
    // Counting starts on the frame at 160 and is done at 1664, before `counting` turns false at
    // 1900.
    expect(toggled.texts.indexOf('10')).toBe(Math.ceil((160 + 1500) / 16));
  });
});
