import Svg, { Path } from 'react-native-svg';

import { ICON_DEFAULTS } from '../../lib/logos/logoSize';
import { MAN } from './artwork';
import type { TabIconProps } from './TabIconProps';

/** Icon of the Build tab: a man in a wide squat with a dumbbell overhead. */
export function SvgManLogo(props: TabIconProps) {
  const { size = ICON_DEFAULTS.tabSize, color = ICON_DEFAULTS.color } = props;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" {...props}>
      <Path d={MAN} fill={color} />
    </Svg>
  );
}
