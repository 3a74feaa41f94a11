import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { wordMarkColor, wordMarkSize } from '../../lib/logos/logoSize';
import { WORD_MARK } from './artwork';

export type KalmoFitnessLogoProps = Omit<SvgProps, 'color'> & {
  /** Fill of the whole mark; white when missing or empty. */
  color?: string;
  /** Its width and height size the mark, the other side following in the mark's proportions. */
  style?: StyleProp<ViewStyle>;
};

/** The word mark: the emblem and the app's name on two lines, one shape in one colour. */
export function SvgKalmoFitnessLogo(props: KalmoFitnessLogoProps) {
  const style = StyleSheet.flatten(props.style) ?? {};
  const { width, height } = wordMarkSize(style.width, style.height);
  return (
    <Svg width={width} height={height} viewBox="0 0 270 80" {...props}>
      <Path d={WORD_MARK} fill={wordMarkColor(props.color)} />
    </Svg>
  );
}
