import Color from 'color';

const ACCENT = '#1170f5';
const BLACK = '#000000';
const WHITE = '#ffffff';

/**
 * 0.26 over the accent gives `rgba(17, 112, 245, 0.26)`.
 */
function withAlpha(base: string, alpha: number): string {
  return Color(base).alpha(alpha).rgb().string();
}

/** The app's named colours, laid over the UI kit's and the navigation library's defaults. */
export const kalmoColors = Object.freeze({
  primary: '#19191f',
  accent: ACCENT,
  accent_a26: withAlpha(ACCENT, 0.26),
  /** `accent_a26` as it shows on the surface, but opaque: nothing beneath shows through it. */
  accent_a26_solid: Color(ACCENT).mix(Color(WHITE), 0.74).hex(),
  background: '#f6f6f6',
  surface: WHITE,
  card: WHITE,
  error: '#C03000',
  text: BLACK,
  onBackground: BLACK,
  onSurface: BLACK,
  disabled: withAlpha(BLACK, 0.26),
  placeholder: withAlpha(BLACK, 0.54),
  backdrop: withAlpha(BLACK, 0.5),
  notification: '#EC0027',
  workoutGreen: '#88ff88',
  easyGreen: '#00f800',
  mediumYellow: '#ffb000',
  hardRed: '#ff0000',
});

export type KalmoColors = typeof kalmoColors;
