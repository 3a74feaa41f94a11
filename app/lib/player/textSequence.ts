import { TEXT_ANIMATION, type TextAnimation } from './phases';

export type TextChannel = 'opacity' | 'scale' | 'offset';
export type EasingKind = 'linear' | 'cubicIn' | 'quadIn' | 'quadOut';

/** One timing: moves one animated value from `from` to `to` over `duration` ms. */
export type TimingSpec = {
  channel: TextChannel;
  from: number;
  to: number;
  duration: number;
  easing: EasingKind;
};

/** The timings of one step start together; the next step waits for the slowest of them. */
export type TextStep = readonly TimingSpec[];

const SCALE_DOWN_STEPS: readonly TextStep[] = [
  [
    { channel: 'opacity', from: 0, to: 1, duration: 333, easing: 'linear' },
    { channel: 'scale', from: 5, to: 1, duration: 333, easing: 'linear' },
  ],
  // A hold only waits, and stops with the pause like any other timing.
  [{ channel: 'opacity', from: 1, to: 1, duration: 3170, easing: 'linear' }],
  [
    { channel: 'opacity', from: 1, to: 0, duration: 300, easing: 'linear' },
    { channel: 'offset', from: 0, to: -100, duration: 333, easing: 'cubicIn' },
  ],
];

const PUNCH_STEPS: readonly TextStep[] = [
  [
    { channel: 'opacity', from: 0, to: 1, duration: 200, easing: 'linear' },
    { channel: 'scale', from: 0.5, to: 1.05, duration: 200, easing: 'quadIn' },
  ],
  [{ channel: 'scale', from: 1.05, to: 1, duration: 116, easing: 'quadOut' }],
  [{ channel: 'opacity', from: 1, to: 1, duration: 500, easing: 'linear' }],
  [{ channel: 'opacity', from: 1, to: 0, duration: 833, easing: 'linear' }],
];

/** The steps of an animation kind; anything but `PUNCH` scales down. */
export function sequenceSteps(animation: TextAnimation | undefined): readonly TextStep[] {
  return animation === TEXT_ANIMATION.PUNCH ? PUNCH_STEPS : SCALE_DOWN_STEPS;
}

/** Font sizes of the text and its header for an overlay `width` wide. */
export function overlayFontSizes(
  width: number,
  textScale?: number,
): { text: number; header: number } {
  const text = 0.09 * width * (textScale || 1);
  return { text, header: 0.6 * text };
}

export type StartedTiming = TimingSpec & { id: number };

/**
 * The overlay's step queue on the script side: which timings to start, and when the last timing
 * of a step has reported its end, the next step. A report from a timing of a text that has been
 * replaced meanwhile is ignored.
 */
export class TextSequencer {
  private queue: TextStep[] = [];
  private running = new Set<number>();
  private lastId = 0;

  /** A new text: drops whatever was running or queued and gives the first step's timings. */
  show(animation: TextAnimation | undefined): StartedTiming[] {
    const [first, ...rest] = sequenceSteps(animation);
    this.running.clear();
    this.queue = rest;
    return first ? this.start(first) : [];
  }

  /** A timing reported its end; gives the next step's timings when that was the step's last. */
  onTimingEnd(id: number): StartedTiming[] {
    if (!this.running.delete(id)) return [];
    if (this.running.size > 0) return [];
    const next = this.queue.shift();
    return next ? this.start(next) : [];
  }

  /** Timings still running, for tests. */
  get runningCount(): number {
    return this.running.size;
  }

  private start(step: TextStep): StartedTiming[] {
    return step.map((spec) => {
      this.lastId += 1;
      this.running.add(this.lastId);
      return { ...spec, id: this.lastId };
    });
  }
}
