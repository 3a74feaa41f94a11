import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { figureIconSize } from '../../lib/logos/logoSize';
import { FLAME } from './artwork';
import type { FigureIconProps } from './FigureIconProps';

/** A flame with an open inner tongue, filled with the caller's `fill`. */
export function SvgFireIcon(props: FigureIconProps) {
  const style = StyleSheet.flatten(props.style) ?? {};
  const { width, height } = figureIconSize(style.width, style.height);
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" {...props}>
      <Path d={FLAME} fillRule="evenodd" />
    </Svg>
  );
}
