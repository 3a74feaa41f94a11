/*
 * Paints the straps over the figure, so they stay visible where they cross the body.
 */
import Svg, { Path } from 'react-native-svg';

import { equipmentLogoLook } from '../../lib/logos/logoSize';
import { SUSPENSION } from './artwork';
import type { EquipmentLogoProps } from './EquipmentLogoProps';

/** A figure leaning back from suspension straps anchored above. */
export function SvgSuspensionManLogo(props: EquipmentLogoProps) {
  // These are only the values after fallbacks; the raw props still go to the picture below.
  const { color, toolColor, size } = equipmentLogoLook(props);
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" {...props}>
      <Path d={SUSPENSION.figure} fill={color} />
      <Path d={SUSPENSION.tool} fill={toolColor} />
    </Svg>
  );
}
