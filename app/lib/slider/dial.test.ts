/*
 * Checks how points on a round dial map to the values 1 to 60 and back, and the sizes used to draw
 * it. A shared 300 by 300 dial has its centre at (150, 150) and radius 122. Values run clockwise
 * from the top, which reads 60 and not 0. Drag cases start at the thumb's own point and add a
 * translation, so the expected value belongs to the sum of both.
 */
import {
  dialFontSize,
  dialGeometry,
  dialPoint,
  dialProgress,
  dialTickGap,
  dialValueAfterDrag,
  dialValueAt,
  isOnThumb,
} from './dial';

const geometry = dialGeometry(300, 300);
// A point on the ring `steps` sixtieths of a turn clockwise from 12 o'clock.
const at = (steps: number, radius = 50) => {
  // Screen y grows downwards, so the cosine is subtracted: step 0 gives (150, 100), above the
  // centre, and step 15 gives (200, 150), to its right.
  const angle = (steps / 60) * 2 * Math.PI;
  return { x: 150 + radius * Math.sin(angle), y: 150 - radius * Math.cos(angle) };
};

describe('dialGeometry', () => {
  // The radii fit half the shorter side less 28: 240 gives 120 − 28 = 92. For 40 that would be −8,
  // and 0 is expected.
  it.each([
    [300, 300, 150, 150, 122],
    [400, 240, 200, 120, 92],
    [40, 40, 20, 20, 0],
  ])('%i × %i: centre (%i, %i), radius %i', (width, height, cx, cy, radius) => {
    expect(dialGeometry(width, height)).toEqual({
      cx,
      cy,
      radius,
      circumference: 2 * Math.PI * radius,
    });
  });
});

describe('dialValueAt', () => {
  it.each<[string, number, number]>([
    ['12 o’clock', 0, 60],
    ['just under half a step clockwise of 12', 0.49, 60],
    ['just under half a step counter-clockwise of 12', -0.49, 60],
    ['exactly half a step clockwise of 12 (the clockwise step)', 0.5, 1],
    ['exactly half a step counter-clockwise of 12 (the clockwise step)', -0.5, 60],
    ['3 o’clock', 15, 15],
    ['6 o’clock', 30, 30],
    ['9 o’clock', 45, 45],
    ['a quarter step clockwise of 9', 45.25, 45],
    ['a quarter step counter-clockwise of 3', 14.75, 15],
    ['half-way between 29 and 30', 29.5, 30],
    ['half-way between 44 and 45', 44.5, 45],
    ['just before 12 going round', 59.6, 60],
    ['one step', 1, 1],
    ['59 steps', 59, 59],
  ])('%s gives %i', (_name, steps, value) => {
    // These points lie 50 from the centre, well inside the radius of 122, so the angle decides and
    // not the distance.
    expect(dialValueAt(at(steps), geometry)).toBe(value);
  });

  it('never gives 0 or more than 60 anywhere on a fine grid', () => {
    const seen = new Set<number>();
    // Steps of 3 also land on the centre, whose null is left out of the set.
    for (let x = 0; x <= 300; x += 3) {
      for (let y = 0; y <= 300; y += 3) {
        const value = dialValueAt({ x, y }, geometry);
        if (value !== null) seen.add(value);
      }
    }
    expect(Math.min(...seen)).toBe(1);
    expect(Math.max(...seen)).toBe(60);
    expect(seen.size).toBe(60);
  });

  it('has no value at the centre', () => {
    expect(dialValueAt({ x: 150, y: 150 }, geometry)).toBeNull();
  });
});

describe('dialValueAfterDrag', () => {
  const thumb = (value: number) => dialPoint(dialProgress(value), geometry);
  // In the last row the thumb of 15 sits at (272, 150), and −122 brings it to the centre, which
  // has no angle; the value passed in comes back.
  it.each<[string, number, { x: number; y: number }, number]>([
    ['past 12 clockwise wraps from 60 to 1', 60, { x: 10, y: 0 }, 1],
    ['past 12 counter-clockwise wraps from 1 to 60', 1, { x: -15, y: 0 }, 60],
    ['a drag that follows the finger’s movement', 10, { x: 0, y: 0 }, 10],
    ['a quarter turn down from 12', 60, { x: 122, y: 122 }, 15],
    ['onto the centre keeps the value', 15, { x: -122, y: 0 }, 15],
  ])('%s', (_name, value, translation, result) => {
    expect(dialValueAfterDrag(thumb(value), translation, geometry, value)).toBe(result);
  });
});

describe('the thumb', () => {
  it.each([
    [60, 150, 28],
    [15, 272, 150],
    [30, 150, 272],
    [45, 28, 150],
  ])('sits at value %i on (%i, %i)', (value, x, y) => {
    const point = dialPoint(dialProgress(value), geometry);
    expect(point.x).toBeCloseTo(x, 9);
    expect(point.y).toBeCloseTo(y, 9);
  });

  // The reach is 38 in a straight line, edge included: 26.8 both ways is about 37.9 away, 27 both
  // ways about 38.2.
  it.each([
    [{ x: 0, y: 0 }, true],
    [{ x: 38, y: 0 }, true],
    [{ x: 26.8, y: 26.8 }, true],
    [{ x: 27, y: 27 }, false],
    [{ x: 0, y: -38.1 }, false],
  ])('is touched %p away: %p', (offset, touched) => {
    expect(isOnThumb({ x: 100 + offset.x, y: 100 + offset.y }, { x: 100, y: 100 })).toBe(touched);
  });
});

describe('what the dial draws', () => {
  // The sizes fit 0.4 of the height times the font scale, rounded up: 301 gives 120.4 and so 121.
  it.each([
    [300, 1, 120],
    [301, 1, 121],
    [250, 1.3, 130],
    [100, 1.15, 46],
  ])('a dial %i high in font scale %p shows the number at size %i', (height, scale, size) => {
    expect(dialFontSize(height, scale)).toBe(size);
  });

  it('spaces 60 dashes of 2 round the ring', () => {
    const { circumference } = geometry;
    // Dash and gap together fill a sixtieth of the ring, about 766.5 / 60 = 12.78, which leaves a
    // gap near 10.78.
    expect(60 * (2 + dialTickGap(circumference))).toBeCloseTo(circumference, 9);
  });
});
