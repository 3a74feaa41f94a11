/** Drawing measures of the countdown ring of side `size` with `setCount` set segments. */
export type RingGeometry = {
  center: number;
  /** Width of the ring's band. */
  band: number;
  /** Radius and circumference of the progress arc. */
  radius: number;
  circumference: number;
  arcWidth: number;
  /** Radius and circumference of the set track. */
  trackRadius: number;
  trackCircumference: number;
  innerDiscRadius: number;
  /** One set's share of the track, segment and gap together. */
  period: number;
  /** Drawn length of a set segment; never negative. */
  segment: number;
  gap: number;
  /** With very many sets the segments are drawn as dots, which need round caps. */
  linecap: 'butt' | 'round';
  counterFontSize: number;
};

export const TRACK_WIDTH = 4;
const SEGMENT_GAP = 2;
// A dash shorter than this would vanish with butt caps; from here on the sets are dots.
const SHORTEST_SEGMENT = 1;
const DOT = 0.01;

export function ringGeometry(size: number, setCount: number): RingGeometry {
  'worklet';
  const k = size / 252;
  const band = 38 * k;
  const radius = (size - band) / 2;
  const circumference = 2 * Math.PI * radius;
  const trackRadius = radius - band / 2 + 2;
  const trackCircumference = 2 * Math.PI * trackRadius;
  const count = Math.max(1, Math.floor(setCount));
  const period = trackCircumference / count;
  const long = period - SEGMENT_GAP >= SHORTEST_SEGMENT;
  const segment = long ? period - SEGMENT_GAP : DOT;
  return {
    center: size / 2,
    band,
    radius,
    circumference,
    arcWidth: 0.684 * band,
    trackRadius,
    trackCircumference,
    innerDiscRadius: Math.max(0, trackRadius - 4),
    period,
    segment,
    gap: period - segment,
    linecap: long ? 'butt' : 'round',
    counterFontSize: Math.ceil(42 * k),
  };
}

/** The progress arc's dash offset: it grows clockwise from the top and closes at 1. */
export function arcDashOffset(circumference: number, progress: number): number {
  'worklet';
  const p = Math.min(1, Math.max(0, progress));
  return circumference * (1 - p);
}

/** Opacity of the current set's segment: fully visible at the start, pulsing every 2π/6 s. */
export function pulseOpacity(runSeconds: number): number {
  'worklet';
  return (1 + Math.cos(6 * runSeconds)) / 2;
}

export type Dash = { array: number[]; offset: number };

/** The dash pattern that draws the first `done` segments of the track, none for 0. */
export function doneSegmentsDash(geometry: RingGeometry, done: number): Dash | null {
  const count = Math.floor(done);
  if (count <= 0) return null;
  const array: number[] = [];
  for (let i = 0; i < count - 1; i += 1) array.push(geometry.segment, geometry.gap);
  // The last gap runs past the end of the circle, so the pattern never repeats on it.
  array.push(geometry.segment, geometry.trackCircumference + geometry.period);
  return { array, offset: 0 };
}

/** The dash pattern that draws only segment `index` of the track. */
export function segmentDash(geometry: RingGeometry, index: number): Dash {
  const start = Math.max(0, Math.floor(index)) * geometry.period;
  const rest = geometry.trackCircumference + geometry.period;
  // Offsetting by one pattern length less the start puts the dash's beginning at `start`.
  return { array: [geometry.segment, rest], offset: geometry.segment + rest - start };
}
