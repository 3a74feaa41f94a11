/*
 * Checks the stepper's moving parts at chosen pager positions: progress times the step count gives
 * a position, from which marker, opacities and label baselines all follow.
 */
import { discX, stepperFrame } from './stepperFrame';

describe('stepperFrame', () => {
  // Each pair is a step's opacity and label baseline. At 1.25 / 3 the position is 1.25, so the
  // marker is at 24 + 50 * 1.25 = 86.5 and the second step has opacity 1 - 0.25 = 0.75.
  it.each<[string, number, number, [number, number][]]>([
    [
      'on the first page',
      0,
      24,
      [
        [1, 32],
        [0.5, 58],
        [0.5, 84],
      ],
    ],
    [
      'half-way between the first two pages',
      0.5 / 3,
      49,
      [
        [0.5, 19],
        [0.5, 45],
        [0.5, 71],
      ],
    ],
    [
      'a quarter of the way from the second page to the third',
      1.25 / 3,
      86.5,
      [
        [0.5, -0.5],
        [0.75, 25.5],
        [0.5, 51.5],
      ],
    ],
    [
      'on the last page',
      2 / 3,
      124,
      [
        [0.5, -20],
        [0.5, 6],
        [1, 32],
      ],
    ],
  ])('%s', (_name, progress, marker, steps) => {
    const frame = stepperFrame(progress, 3);
    expect(frame.markerX).toBeCloseTo(marker, 9);
    frame.steps.forEach((step, i) => {
      // The NaN fallback makes a step beyond the expected list fail.
      expect(step.opacity).toBeCloseTo(steps[i]?.[0] ?? NaN, 9);
      expect(step.labelBaseline).toBeCloseTo(steps[i]?.[1] ?? NaN, 9);
    });
  });

  it('puts the marker on a disc at every whole step', () => {
    expect([0, 1, 2].map((i) => stepperFrame(i / 3, 3).markerX)).toEqual([0, 1, 2].map(discX));
  });
});
