import type { SvgProps } from 'react-native-svg';

/** Props of every equipment logo; all of them also reach the picture itself. */
export type EquipmentLogoProps = Omit<SvgProps, 'color'> & {
  /** Fill of the figure; "#ff00ff" when missing or empty. */
  color?: string;
  /** Fill of the equipment; the figure's colour when missing or empty. */
  toolColor?: string;
  /** Width and height of the picture; 42 when missing or 0. */
  size?: number;
};
