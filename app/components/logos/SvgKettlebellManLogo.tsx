import Svg, { Path } from 'react-native-svg';

import { equipmentLogoLook } from '../../lib/logos/logoSize';
import { KETTLEBELL } from './artwork';
import type { EquipmentLogoProps } from './EquipmentLogoProps';

/** A figure holding a kettlebell out at the top of a swing. */
export function SvgKettlebellManLogo(props: EquipmentLogoProps) {
  const { color, toolColor, size } = equipmentLogoLook(props);
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" {...props}>
      <Path d={KETTLEBELL.tool} fill={toolColor} />
      <Path d={KETTLEBELL.figure} fill={color} />
    </Svg>
  );
}
