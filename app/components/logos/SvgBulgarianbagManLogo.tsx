/*
 * Paints the bag first, so that the figure covers it wherever the two overlap; swapping the two
 * paths would put the bag in front of the body.
 */
import Svg, { Path } from 'react-native-svg';

import { equipmentLogoLook } from '../../lib/logos/logoSize';
import { BULGARIAN_BAG } from './artwork';
import type { EquipmentLogoProps } from './EquipmentLogoProps';

/** A figure swinging a crescent-shaped Bulgarian bag overhead. */
export function SvgBulgarianbagManLogo(props: EquipmentLogoProps) {
  const { color, toolColor, size } = equipmentLogoLook(props);
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" {...props}>
      <Path d={BULGARIAN_BAG.tool} fill={toolColor} />
      <Path d={BULGARIAN_BAG.figure} fill={color} />
    </Svg>
  );
}
