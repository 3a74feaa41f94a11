import Svg, { Path } from 'react-native-svg';

import { equipmentLogoLook } from '../../lib/logos/logoSize';
import { RESISTANCE } from './artwork';
import type { EquipmentLogoProps } from './EquipmentLogoProps';

/** A figure standing on a resistance band and curling its ends to the shoulders. */
export function SvgResistanceManLogo(props: EquipmentLogoProps) {
  const { color, toolColor, size } = equipmentLogoLook(props);
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" {...props}>
      <Path d={RESISTANCE.figure} fill={color} />
      <Path d={RESISTANCE.tool} fill={toolColor} />
    </Svg>
  );
}
