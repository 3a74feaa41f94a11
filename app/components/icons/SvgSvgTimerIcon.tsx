/*
 * Draws a stopwatch from paths and two concentric circles, sized from the caller's style. Later
 * shapes cover earlier ones, so the face must come after the body and before the hand.
 */
import { StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { figureIconSize } from '../../lib/logos/logoSize';
import { STOPWATCH } from '../../lib/logos/stopwatch';
import { TIMER_BUTTON, TIMER_CROWN, TIMER_HAND } from './artwork';
import type { FigureIconProps } from './FigureIconProps';

const { cx, cy } = STOPWATCH;

/** A stopwatch in the caller's `fill`, its face always white. */
export function SvgSvgTimerIcon(props: FigureIconProps) {
  // Flattening a missing style gives undefined, and the empty object keeps the reads below from
  // throwing.
  const style = StyleSheet.flatten(props.style) ?? {};
  const { width, height } = figureIconSize(style.width, style.height);
  return (
    <Svg width={width} height={height} viewBox="0 0 100 100" {...props}>
      <Path d={TIMER_CROWN} />
      <Circle cx={cx} cy={cy} r={STOPWATCH.body} />
      <Path d={TIMER_BUTTON} />
      <Circle cx={cx} cy={cy} r={STOPWATCH.face} fill="#fff" />
      <Path d={TIMER_HAND} />
    </Svg>
  );
}
