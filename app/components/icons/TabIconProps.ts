import type { SvgProps } from 'react-native-svg';

/** Props of the tab icons as the tab bar passes them; all of them also reach the picture. */
export type TabIconProps = Omit<SvgProps, 'color'> & {
  /** Width and height; 42 when missing. */
  size?: number;
  /** The tab's tint; "#ff00ff" when missing. */
  color?: string;
  /** Whether the tab is shown; the drawing is the same either way. */
  focused?: boolean;
};
