import Svg, { Path } from 'react-native-svg';

import { equipmentLogoLook } from '../../lib/logos/logoSize';
import { BODYWEIGHT } from './artwork';
import type { EquipmentLogoProps } from './EquipmentLogoProps';

/** A figure doing a push-up: no equipment, so `toolColor` has nothing to fill. */
export function SvgBodyweightManLogo(props: EquipmentLogoProps) {
  const { color, size } = equipmentLogoLook(props);
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" {...props}>
      <Path d={BODYWEIGHT.figure} fill={color} />
    </Svg>
  );
}
