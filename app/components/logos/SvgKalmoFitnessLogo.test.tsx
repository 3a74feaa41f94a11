/*
 * Checks the word mark's size, fill and passing on of props. The size cases rest on the 270 by 80
 * view box, a ratio of 3.375, from which a missing side is worked out.
 */
import { render } from '@testing-library/react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { WORD_MARK } from './artwork';
import { SvgKalmoFitnessLogo, type KalmoFitnessLogoProps } from './SvgKalmoFitnessLogo';

function drawn(props: KalmoFitnessLogoProps) {
  const screen = render(<SvgKalmoFitnessLogo {...props} />);
  return { svg: screen.UNSAFE_getByType(Svg).props, paths: screen.UNSAFE_getAllByType(Path) };
}

describe('SvgKalmoFitnessLogo', () => {
  // Height 40 gives width 40 * 3.375 = 135. A side of 0 counts as missing, and two given sides are
  // kept even when they distort the ratio.
  it.each<[string, StyleProp<ViewStyle> | undefined, number, number]>([
    ['no style', undefined, 270, 80],
    ['a style without a size', { marginTop: 8 }, 270, 80],
    ['width 300', { width: 300 }, 300, 300 / 3.375],
    ['height 40', { height: 40 }, 135, 40],
    ['width and height', { width: 100, height: 100 }, 100, 100],
    ['width 0 and height 40', { width: 0, height: 40 }, 135, 40],
    ['width 300 and height 0', { width: 300, height: 0 }, 300, 300 / 3.375],
    ['a list of styles', [{ width: 100 }, { width: 270 }], 270, 80],
  ])('is sized from %s', (_, style, width, height) => {
    const { svg } = drawn({ style });
    // Sides worked out by division, such as 300 / 3.375, are compared with a tolerance.
    expect(svg.width).toBeCloseTo(width, 6);
    expect(svg.height).toBeCloseTo(height, 6);
    expect(svg.viewBox).toBe('0 0 270 80');
  });

  it.each([
    ['without color', undefined, '#fff'],
    ['with an empty color', '', '#fff'],
    ['with color #000', '#000', '#000'],
  ])('is one shape, white %s', (_, color, fill) => {
    const { paths } = drawn({ color });
    expect(paths.map((path) => [path.props.d, path.props.fill])).toEqual([[WORD_MARK, fill]]);
  });

  it("passes every prop on, the caller's style and size winning", () => {
    const style = { width: 300, marginBottom: 20 };
    // Width 300 comes from the style; the `height` prop 50 replaces the height of about 88.9 that
    // follows from it.
    const { svg } = drawn({ style, height: 50, color: '#000', testID: 'mark' });
    expect(svg).toMatchObject({ width: 300, height: 50, style, color: '#000', testID: 'mark' });
  });
});
