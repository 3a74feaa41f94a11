import Svg, { Path } from 'react-native-svg';

import { ICON_DEFAULTS } from '../../lib/logos/logoSize';
import type { TabIconProps } from './TabIconProps';

// Both rings are circles drawn as two half arcs, so that their dashes start where the pattern
// needs them, running clockwise: the outer one (centre 49.971, 50.098, radius 43.58) at
// 12 o'clock, the inner one (centre 49.972, 50.19, radius 33.22) at 3 o'clock.
const OUTER_RING = 'M49.971 6.518A43.58 43.58 0 0 1 49.971 93.678A43.58 43.58 0 0 1 49.971 6.518Z';
const INNER_RING = 'M83.192 50.19A33.22 33.22 0 0 1 16.752 50.19A33.22 33.22 0 0 1 83.192 50.19Z';

/**
 * Icon of the Workout tab: a thick ring open at its upper-left quarter around a thin ring broken
 * by six short gaps.
 */
export function SvgSvgWorkoutIcon(props: TabIconProps) {
  const { size = ICON_DEFAULTS.tabSize, color = ICON_DEFAULTS.color } = props;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" {...props}>
      <Path
        d={OUTER_RING}
        fill="none"
        stroke={color}
        strokeWidth={10.2}
        strokeLinejoin="bevel"
        strokeDasharray={[244.8, 244.8]}
        strokeDashoffset={39.78}
      />
      <Path
        d={INNER_RING}
        fill="none"
        stroke={color}
        strokeWidth={4}
        strokeLinejoin="bevel"
        strokeDasharray={[32, 4]}
        strokeDashoffset={21.6}
      />
    </Svg>
  );
}
