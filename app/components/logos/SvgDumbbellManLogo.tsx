import Svg, { Path } from 'react-native-svg';

import { equipmentLogoLook } from '../../lib/logos/logoSize';
import { DUMBBELL } from './artwork';
import type { EquipmentLogoProps } from './EquipmentLogoProps';

/** A figure curling a dumbbell, the other hand on the hip. */
export function SvgDumbbellManLogo(props: EquipmentLogoProps) {
  const { color, toolColor, size } = equipmentLogoLook(props);
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" {...props}>
      <Path d={DUMBBELL.figure} fill={color} />
      <Path d={DUMBBELL.tool} fill={toolColor} />
    </Svg>
  );
}
