/*
 * Drives the countdown functions with made-up frame times, so no real clock or ring is involved.
 * The `run` helper passes the state returned by one `countdownFrame` into the next frame and
 * gathers the reports and the end into one list, which lets a test check their order too. The
 * tests cover a plain run, pauses, one late frame, a refused length, and a new countdown that
 * follows or replaces another.
 */
import { countdownFrame, IDLE_COUNTDOWN, startCountdown, type CountdownState } from './countdown';

/** Runs frames every `step` ms from `from` to `to`, collecting reports and the end. */
function run(
  state: CountdownState,
  from: number,
  to: number,
  { step = 16, paused = () => false }: { step?: number; paused?: (t: number) => boolean } = {},
) {
  const events: (number | 'end')[] = [];
  let endAt = -1;
  let current = state;
  // Frames keep coming after the end. A done state returns no reports and `finished` false, so a
  // second 'end' in the list would mean that the countdown ended twice.
  for (let t = from; t <= to; t += step) {
    const frame = countdownFrame(current, t, paused(t));
    current = frame.state;
    events.push(...frame.reports);
    if (frame.finished) {
      events.push('end');
      endAt = t;
    }
  }
  return { events, endAt, state: current };
}

/**
 * The cast drops the null that `startCountdown` returns for a length it refuses; 10 is accepted.
 */
const ten = () => startCountdown(10, 0, IDLE_COUNTDOWN) as CountdownState;

describe('the ring countdown', () => {
  it('shows the full length, reports 9 down to 0 once a second, then ends', () => {
    const start = ten();
    expect(start.secondsLeft).toBe(10);
    const { events, endAt } = run(start, 0, 12_000);
    expect(events).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 'end']);
    expect(endAt).toBeGreaterThanOrEqual(10_000);
    expect(endAt).toBeLessThan(10_016);
  });

  it('gives the same reports after a pause, and ends later by the paused time', () => {
    const paused = (t: number) => t >= 3_000 && t < 8_000;
    const { events, endAt } = run(ten(), 0, 20_000, { paused });
    expect(events).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 'end']);
    // The pause is seen from the first frame on or after 3 s, here 3008 ms.
    expect(endAt).toBe(14_992);
  });

  it('waits at its full length when started while paused', () => {
    // The first frame sets both the start and the pause to 0, so elapsed time stays 0 and the
    // seconds left stay at 10.
    const { events, state } = run(ten(), 0, 5_000, { paused: () => true });
    expect(events).toEqual([]);
    expect(state.secondsLeft).toBe(10);
    expect(state.progress).toBe(0);
  });

  it('reports every second that a long frame skipped, in order, before the end', () => {
    let state = ten();
    // This frame starts the clock at 0. Without it the frame at 12,000 would be the first one, and
    // the countdown would start there instead of ending.
    state = countdownFrame(state, 0, false).state;
    const late = countdownFrame(state, 12_000, false);
    expect(late.reports).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(late.finished).toBe(true);
  });

  it('starts nothing for a length of 0: the running countdown goes on, an ended one stays', () => {
    expect(startCountdown(0, 0, IDLE_COUNTDOWN)).toBeNull();
    const ended = run(ten(), 0, 11_000).state;
    expect(startCountdown(0, 0, ended)).toBeNull();
    expect(run(ended, 11_000, 20_000).events).toEqual([]);
  });

  it('starts a countdown that follows straight on at the end of the one before', () => {
    const first = run(ten(), 0, 10_010);
    expect(first.state.endedAt).toBe(10_000);
    const next = startCountdown(5, 0, first.state) as CountdownState;
    // The first frame comes 26 ms after the old end, inside the 500 ms window, so the clock starts
    // at 10,000 and the end falls on the frame at 15,002. Started at 10,026 it would end on the
    // frame at 15,034, past the limit of 15,032 checked below.
    const second = run(next, 10_026, 16_000);
    expect(second.state.startedAt).toBe(10_000);
    expect(second.endAt).toBeLessThan(15_016 + 16);
    // A countdown that starts long after the end (a reps action between) starts on its frame.
    const late = run(startCountdown(5, 0, first.state) as CountdownState, 30_000, 30_000);
    expect(late.state.startedAt).toBe(30_000);
  });

  it('replaces a running countdown, whose reports stop', () => {
    const running = run(ten(), 0, 3_000).state;
    const replaced = startCountdown(4, 0, running) as CountdownState;
    // The replaced countdown was not done, so there is no end to chain from and the clock starts
    // on the new one's first frame.
    expect(replaced.chainFrom).toBe(-1);
    expect(run(replaced, 3_016, 9_000).events).toEqual([3, 2, 1, 0, 'end']);
  });
});
