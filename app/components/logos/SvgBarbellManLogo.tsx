/*
 * Paints the figure, then the barbell over it, in a square whose width, height or view box a
 * caller can replace because the props are spread last.
 */
import Svg, { Path } from 'react-native-svg';

import { equipmentLogoLook } from '../../lib/logos/logoSize';
import { BARBELL } from './artwork';
import type { EquipmentLogoProps } from './EquipmentLogoProps';

/** A figure holding a barbell overhead. */
export function SvgBarbellManLogo(props: EquipmentLogoProps) {
  const { color, toolColor, size } = equipmentLogoLook(props);
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" {...props}>
      <Path d={BARBELL.figure} fill={color} />
      <Path d={BARBELL.tool} fill={toolColor} />
    </Svg>
  );
}
