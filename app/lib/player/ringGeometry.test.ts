/*
 * Checks the ring's measures by number and its dash patterns by what they put on the track.
 * `drawn` replays a pattern along one lap, so the tests can compare positions with multiples of a
 * set's period instead of reading raw dash arrays. Side 252 is the size at which the scale factor
 * is 1.
 */
import {
  arcDashOffset,
  doneSegmentsDash,
  pulseOpacity,
  ringGeometry,
  segmentDash,
  type Dash,
  type RingGeometry,
} from './ringGeometry';

/** The stretches of the track that a dash pattern draws on one lap, as [start, end]. */
function drawn(g: RingGeometry, dash: Dash): [number, number][] {
  const stretches: [number, number][] = [];
  // A positive offset shifts the pattern back, so the walk begins before the track's start and may
  // pass whole dashes before it reaches 0.
  let position = -dash.offset;
  let on = true;
  for (let i = 0; position < g.trackCircumference; i = (i + 1) % dash.array.length) {
    const length = dash.array[i] as number;
    const end = position + length;
    // A dash wholly before 0 is left out, and one that crosses either end of the lap is cut there.
    if (on && end > 0) stretches.push([Math.max(0, position), Math.min(end, g.trackCircumference)]);
    position = end;
    on = !on;
  }
  return stretches.map(([a, b]) => [Math.round(a * 100) / 100, Math.round(b * 100) / 100]);
}

describe('ringGeometry', () => {
  it('gives the 252 ring a band of 38, an arc of radius 107 and about 26 wide, sets on radius 90', () => {
    const g = ringGeometry(252, 12);
    expect(g.band).toBe(38);
    expect(g.radius).toBe(107);
    expect(g.arcWidth).toBeCloseTo(26, 0);
    expect(g.trackRadius).toBe(90);
    expect(g.innerDiscRadius).toBe(86);
    expect(g.counterFontSize).toBe(42);
    // The period is 2π × 90 / 12 ≈ 47.12, which leaves about 45.12 for the segment.
    expect(g.segment).toBeCloseTo((2 * Math.PI * 90) / 12 - 2, 6);
    expect(g.gap).toBeCloseTo(2, 6);
  });

  it('scales with the side', () => {
    const g = ringGeometry(126, 4);
    expect(g.band).toBe(19);
    expect(g.radius).toBe(53.5);
    expect(g.trackRadius).toBe(46);
    expect(g.counterFontSize).toBe(21);
    expect(ringGeometry(300, 4).counterFontSize).toBe(50);
  });

  it('draws very many sets as dots, never as segments of negative length', () => {
    // 500 sets leave a period of about 0.9, less than the gap of 2, so the segment falls back to
    // the dot length and the gap takes the rest.
    const g = ringGeometry(200, 500);
    expect(g.segment).toBeGreaterThan(0);
    expect(g.segment).toBeLessThan(1);
    expect(g.linecap).toBe('round');
    expect(g.segment + g.gap).toBeCloseTo(g.trackCircumference / 500, 6);
    expect(ringGeometry(200, 12).linecap).toBe('butt');
    // A count of 0 is treated as 1, which avoids a division by zero.
    expect(ringGeometry(200, 0).period).toBeCloseTo(ringGeometry(200, 1).period, 6);
  });

  it('marks the first sets done and the current one alone, with 12 sets at set 8', () => {
    const g = ringGeometry(252, 12);
    const p = g.period;
    const done = drawn(g, doneSegmentsDash(g, 8) as Dash);
    expect(done).toHaveLength(8);
    expect(done[0]).toEqual([0, Math.round(g.segment * 100) / 100]);
    expect(done[7]?.[0]).toBeCloseTo(7 * p, 1);
    const current = drawn(g, segmentDash(g, 8));
    expect(current).toHaveLength(1);
    expect(current[0]?.[0]).toBeCloseTo(8 * p, 1);
    expect(current[0]?.[1]).toBeCloseTo(8 * p + g.segment, 1);
    expect(doneSegmentsDash(g, 0)).toBeNull();
    // For index 0 the offset equals one full pattern length, which draws the same as no offset.
    expect(drawn(g, segmentDash(g, 0))[0]?.[0]).toBe(0);
  });

  it('grows the arc from nothing to closed and pulses the current set from fully visible', () => {
    expect(arcDashOffset(100, 0)).toBe(100);
    expect(arcDashOffset(100, 0.25)).toBe(75);
    expect(arcDashOffset(100, 1)).toBe(0);
    expect(arcDashOffset(100, 1.5)).toBe(0);
    expect(pulseOpacity(0)).toBe(1);
    // 6 × π/6 = π, where the cosine is -1; twice that time completes the pulse.
    expect(pulseOpacity(Math.PI / 6)).toBeCloseTo(0, 9);
    expect(pulseOpacity(Math.PI / 3)).toBeCloseTo(1, 9);
  });
});
