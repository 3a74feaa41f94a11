/*
 * Pins the slider arithmetic to worked numbers on one fixed width: a drag is turned into a step,
 * the step into a progress, and the progress into a thumb position or a colour.
 */
import {
  sliderColor,
  sliderProgress,
  sliderThumbX,
  sliderTickGap,
  sliderValueAt,
  trackLength,
} from './linear';

// A 328 wide slider has a track of 272 from x 28 to 300: a stop every 68.
const WIDTH = 328;

describe('sliderValueAt', () => {
  // Columns are start x, drag distance and expected step. From x 28, a drag of 34 is 34 / 272 * 4
  // = 0.5 of a stop, which rounds up to 1, while 33.9 stays at 0.
  it.each<[string, number, number, number]>([
    ['no movement at step 2', 164, 0, 2],
    ['to the right-hand end', 28, 272, 4],
    ['far beyond the right-hand end', 164, 5000, 4],
    ['far beyond the left-hand end', 164, -5000, 0],
    ['just short of half-way to the next stop', 28, 33.9, 0],
    ['exactly half-way between two stops (the right-hand one)', 28, 34, 1],
    ['exactly half-way between steps 3 and 4', 232, 34, 4],
    ['just left of half-way back', 232, -34.1, 2],
  ])('%s', (_name, startX, translationX, value) => {
    expect(sliderValueAt(startX, translationX, WIDTH)).toBe(value);
  });

  it('never gives a step outside 0 to 4', () => {
    for (let dx = -400; dx <= 400; dx += 1) {
      const value = sliderValueAt(164, dx, WIDTH);
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThanOrEqual(4);
      expect(Number.isInteger(value)).toBe(true);
    }
  });

  // A width of 40 is less than the two insets of 28, so the length is held at 0 and the early
  // return avoids dividing by it.
  it('gives 0 for a slider too narrow for a track', () => {
    expect(trackLength(40)).toBe(0);
    expect(sliderValueAt(20, 10, 40)).toBe(0);
  });
});

describe('the thumb and the ticks', () => {
  it.each([
    [0, 28],
    [1, 96],
    [2, 164],
    [4, 300],
  ])('sits at step %i on x %i', (value, x) => {
    expect(sliderThumbX(sliderProgress(value), WIDTH)).toBe(x);
  });

  it('spaces five dashes of 2 along the track', () => {
    expect(5 * 2 + 4 * sliderTickGap(WIDTH)).toBe(272);
  });
});

describe('sliderColor', () => {
  // At 0.25 the blend is half-way through the first leg: red 127.5 rounds to 80 hex and green is
  // 228, e4 hex. Progress outside 0 to 1 is clamped.
  it.each([
    [0, '#00f800'],
    [0.25, '#80e400'],
    [0.5, '#ffd000'],
    [0.75, '#ff6800'],
    [1, '#ff0000'],
    [-1, '#00f800'],
    [2, '#ff0000'],
  ])('at progress %p is %s', (progress, color) => {
    expect(sliderColor(progress)).toBe(color);
  });
});
