// Worklets: they run on the UI thread while a finger drags the dial, and in tests as they stand.

/** Steps on the ring; 12 o'clock is the last one. */
export const DIAL_STEPS = 60;
/** Distance of the ring from the drawing's edge, room for the thumb's halo. */
export const DIAL_INSET = 28;
/** Radius of the invisible touch target around a thumb. */
export const THUMB_TOUCH_RADIUS = 38;

// Keeps an exact half-way point on the clockwise step despite the error of the angle.
const HALF_WAY_SLACK = 1e-9;

export type DialGeometry = {
  cx: number;
  cy: number;
  radius: number;
  circumference: number;
};

export type Point = { x: number; y: number };

export function dialGeometry(width: number, height: number): DialGeometry {
  'worklet';
  const radius = Math.max(0, Math.min(width, height) / 2 - DIAL_INSET);
  return { cx: width / 2, cy: height / 2, radius, circumference: 2 * Math.PI * radius };
}

/**
 * The minutes, 1 to 60, at the step nearest to `point`'s clockwise angle from 12 o'clock (60 at
 * 12 o'clock); null at the centre, which has no angle.
 */
export function dialValueAt(point: Point, geometry: DialGeometry): number | null {
  'worklet';
  const dx = point.x - geometry.cx;
  const dy = point.y - geometry.cy;
  if (dx === 0 && dy === 0) return null;
  let turn = Math.atan2(dx, -dy) / (2 * Math.PI);
  if (turn < 0) turn += 1;
  const step = Math.floor(turn * DIAL_STEPS + 0.5 + HALF_WAY_SLACK) % DIAL_STEPS;
  return step === 0 ? DIAL_STEPS : step;
}

/** The fraction of a turn that a value fills. */
export function dialProgress(value: number): number {
  'worklet';
  return value / DIAL_STEPS;
}

/** The point on the ring at `progress` of a turn clockwise from 12 o'clock. */
export function dialPoint(progress: number, geometry: DialGeometry): Point {
  'worklet';
  const angle = progress * 2 * Math.PI;
  return {
    x: geometry.cx + geometry.radius * Math.sin(angle),
    y: geometry.cy - geometry.radius * Math.cos(angle),
  };
}

/** Whether a touch at `point` lands on the touch target of a thumb at `thumb`. */
export function isOnThumb(point: Point, thumb: Point): boolean {
  'worklet';
  const dx = point.x - thumb.x;
  const dy = point.y - thumb.y;
  return dx * dx + dy * dy <= THUMB_TOUCH_RADIUS * THUMB_TOUCH_RADIUS;
}

/** Size of the number in the middle: 0.4 of the height in the system's font scale, rounded up. */
export function dialFontSize(height: number, fontScale: number): number {
  'worklet';
  return Math.ceil(0.4 * height * fontScale);
}

/** The gap between the ring's 60 tick dashes of 2, so that they fill the circumference. */
export function dialTickGap(circumference: number): number {
  'worklet';
  return Math.max(0, (circumference - 2 * DIAL_STEPS) / DIAL_STEPS);
}

/** The value after dragging the thumb from `start` by `translation`; `current` at the centre. */
export function dialValueAfterDrag(
  start: Point,
  translation: Point,
  geometry: DialGeometry,
  current: number,
): number {
  'worklet';
  const value = dialValueAt({ x: start.x + translation.x, y: start.y + translation.y }, geometry);
  return value ?? current;
}
