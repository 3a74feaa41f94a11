/*
 * Checks which top `WindowTopProbe` keeps across several measures, with a fake view that plays
 * back scripted frames in order.
 */
import type { View } from 'react-native';

import { WindowTopProbe } from './WindowTopProbe';

/** A view whose measures answer with `frames` in turn, as [top, width, height]. */
function viewAnswering(frames: [number, number, number][]): View {
  return {
    measureInWindow: (report: (x: number, y: number, width: number, height: number) => void) => {
      // `shift` uses up the caller's array; once it is empty, the view answers with no size, like
      // one not shown.
      const [top, width, height] = frames.shift() ?? [0, 0, 0];
      // Answers within the call, so a test can read `probe.top` right after `measure()`.
      report(0, top, width, height);
    },
  } as unknown as View;
}

describe('WindowTopProbe', () => {
  it('knows no top before its view answers, then the last top measured', () => {
    const probe = new WindowTopProbe();
    probe.measure();
    expect(probe.top).toBeNull();
    probe.ref.current = viewAnswering([
      [64, 300, 780],
      [80, 300, 764],
    ]);
    probe.measure();
    expect(probe.top).toBe(64);
    probe.measure();
    expect(probe.top).toBe(80);
  });

  it('keeps its top when the view is not shown at the time of asking', () => {
    const probe = new WindowTopProbe();
    probe.ref.current = viewAnswering([
      [64, 300, 780],
      [0, 0, 0],
    ]);
    // The first measure stores 64; the second gets zero width and height, so its top of 0 is
    // dropped.
    probe.measure();
    probe.measure();
    expect(probe.top).toBe(64);
  });
});
