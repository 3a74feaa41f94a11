/*
 * Paints the ball first and the figure over it, so the body stays whole where it lies across the
 * ball, each in its own fill.
 */
import Svg, { Path } from 'react-native-svg';

import { equipmentLogoLook } from '../../lib/logos/logoSize';
import { GYM_BALL } from './artwork';
import type { EquipmentLogoProps } from './EquipmentLogoProps';

/** A figure lying back over a gym ball. */
export function SvgGymballManLogo(props: EquipmentLogoProps) {
  const { color, toolColor, size } = equipmentLogoLook(props);
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" {...props}>
      <Path d={GYM_BALL.tool} fill={toolColor} />
      <Path d={GYM_BALL.figure} fill={color} />
    </Svg>
  );
}
