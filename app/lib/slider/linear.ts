// Worklets: they run on the UI thread while a finger drags the slider, and in tests as they stand.

/** Stops of the slider beyond the first: steps 0 to 4. */
export const SLIDER_STOPS = 4;
/** Distance of each end of the track from the drawing's edge. */
export const TRACK_INSET = 28;
/** Height of the drawing; the track lies on its middle line. */
export const SLIDER_DRAWING_HEIGHT = 48;

const HALF_WAY_SLACK = 1e-9;

export function trackLength(width: number): number {
  'worklet';
  return Math.max(0, width - 2 * TRACK_INSET);
}

/**
 * The step, 0 to 4, nearest to the thumb dragged `translationX` from `startX`; held within the
 * track, and a position half-way between two stops goes to the right-hand one.
 */
export function sliderValueAt(startX: number, translationX: number, width: number): number {
  'worklet';
  const length = trackLength(width);
  if (length === 0) return 0;
  const position = Math.min(length, Math.max(0, startX + translationX - TRACK_INSET));
  return Math.min(
    SLIDER_STOPS,
    Math.floor((position / length) * SLIDER_STOPS + 0.5 + HALF_WAY_SLACK),
  );
}

export function sliderProgress(value: number): number {
  'worklet';
  return value / SLIDER_STOPS;
}

/** The thumb's x at `progress` of the track. */
export function sliderThumbX(progress: number, width: number): number {
  'worklet';
  return TRACK_INSET + progress * trackLength(width);
}

/** The gap between the five tick dashes of 2, so that they span the track. */
export function sliderTickGap(width: number): number {
  'worklet';
  return Math.max(0, (trackLength(width) - 2 * (SLIDER_STOPS + 1)) / SLIDER_STOPS);
}

function channel(from: number, to: number, t: number): string {
  'worklet';
  const value = Math.round(from + (to - from) * t);
  return (value < 16 ? '0' : '') + value.toString(16);
}

/**
 * The intensity colour: "#00f800" at 0, "#ffd000" at one half and "#ff0000" at 1, blended
 * linearly in between.
 */
export function sliderColor(progress: number): string {
  'worklet';
  const p = Math.min(1, Math.max(0, progress));
  // Green to yellow, then yellow to red.
  const low = p <= 0.5;
  const t = low ? p * 2 : (p - 0.5) * 2;
  const r = low ? channel(0x00, 0xff, t) : channel(0xff, 0xff, t);
  const g = low ? channel(0xf8, 0xd0, t) : channel(0xd0, 0x00, t);
  return '#' + r + g + '00';
}
