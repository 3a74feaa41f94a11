/** Height of the 16:9 video band for a width, capped by the height there is. */
export function videoBandHeight(width: number, availableHeight: number): number {
  return Math.max(0, Math.min(width * 0.5625, availableHeight));
}

export type PlayerLayout = {
  landscape: boolean;
  screenWidth: number;
  screenHeight: number;
  timerSize: number;
  videoHeight: number;
  overlayHeight: number;
  /** Top left corner of the ring's square. */
  ringLeft: number;
  ringTop: number;
};

/**
 * Where the player's parts go in a view of `width` × `height`. Before the first layout event the
 * window's size stands in (`measured` false), with the smaller first guess of the ring.
 */
export function playerLayout(width: number, height: number, measured: boolean): PlayerLayout {
  const landscape = width > height;
  const videoHeight = videoBandHeight(width, height);
  let timerSize: number;
  if (!landscape) {
    // The ring never reaches under the video band, whatever the proportions of the screen.
    const below = Math.max(0, height - width * 0.5625);
    timerSize = Math.min(measured ? width - 32 : width * 0.7, below);
  } else {
    timerSize = measured ? Math.max(height * 0.42, 200) : height * 0.42;
  }
  // Whole units; the slack keeps 360 × 0.7 from coming out as 251.
  timerSize = Math.max(0, Math.floor(timerSize + 1e-9));
  const overlayHeight = Math.max(0, landscape ? width * 0.5625 - timerSize / 2 : width * 0.5625);
  const ringLeft = landscape ? width - timerSize : (width - timerSize) / 2;
  const ringTop = landscape
    ? height - timerSize
    : width * 0.5625 + (height - width * 0.5625 - timerSize) / 2;
  return {
    landscape,
    screenWidth: width,
    screenHeight: height,
    timerSize,
    videoHeight,
    overlayHeight,
    ringLeft,
    ringTop,
  };
}

/** Placement of the phase label and the reps controls inside a ring of side `s`. */
export function ringControls(s: number) {
  return {
    labelTop: 0.28 * s,
    labelFontSize: Math.ceil((s / 252) * 16),
    buttonsTop: 0.23 * s,
    minusLeft: 0.24 * s,
    plusLeft: 0.6 * s,
    buttonWidth: 0.16 * s,
    buttonHeight: 0.18 * s,
    iconSize: Math.ceil((s / 252) * 22),
    doneTop: 0.41 * s,
    doneWidth: 0.62 * s,
    doneHeight: 0.18 * s,
  };
}
