import type { SvgProps } from 'react-native-svg';

/** Props of the activity icons; all of them also reach the picture. */
export type FigureIconProps = SvgProps & {
  /** Fill of the drawing; the default black when missing. */
  fill?: SvgProps['fill'];
};
