/*
 * Renders the two activity icons and checks the props that reach the picture and its shapes, not
 * pixels. The shared cases cover sizing and the passing on of props for both icons; the separate
 * blocks cover what differs, namely the number of shapes, their order and their fills.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { FigureIconProps } from './FigureIconProps';
import { SvgFireIcon } from './SvgFireIcon';
import { SvgSvgTimerIcon } from './SvgSvgTimerIcon';

function drawn(Icon: ComponentType<FigureIconProps>, props: FigureIconProps) {
  const screen = render(<Icon {...props} />);
  const svg = screen.UNSAFE_getByType(Svg);
  // Shapes in drawing order, whatever their kind.
  const shapes = screen.UNSAFE_root.findAll((node) => node.type === Path || node.type === Circle);
  return { svg: svg.props, shapes: shapes.map((shape) => shape.props) };
}

describe.each<[string, ComponentType<FigureIconProps>]>([
  ['SvgFireIcon', SvgFireIcon],
  ['SvgSvgTimerIcon', SvgSvgTimerIcon],
])('%s', (_, Icon) => {
  // One side given alone sets both, so height 20 gives 20 by 20, while two given sides are kept as
  // they are. In a list the later style wins: 20 then 16 gives 16.
  it.each<[string, StyleProp<ViewStyle> | undefined, number, number]>([
    ['no style', undefined, 24, 24],
    ['a style without a size', { marginRight: 4 }, 24, 24],
    ['the today block', { height: 20 }, 20, 20],
    ['the week blocks', { height: 16 }, 16, 16],
    ['a width alone', { width: 30 }, 30, 30],
    ['both sides', { width: 30, height: 10 }, 30, 10],
    ['a list of styles', [{ height: 20 }, { height: 16 }], 16, 16],
  ])('is sized from %s', (__, style, width, height) => {
    expect(drawn(Icon, { style }).svg).toMatchObject({ width, height, viewBox: '0 0 100 100' });
  });

  it("passes style and fill on to the picture, a caller's width winning", () => {
    const style = { height: 20, marginRight: 4 };
    // The style alone would give 20 by 20; the `width` prop replaces only the width, because the
    // icon spreads its props after its computed size.
    const { svg } = drawn(Icon, { style, fill: '#000', width: 12, testID: 'icon' });
    expect(svg).toMatchObject({ width: 12, height: 20, style, fill: '#000', testID: 'icon' });
  });
});

describe('SvgFireIcon', () => {
  it('is one flame taking the fill of the picture, its inner tongue left open', () => {
    const { shapes } = drawn(SvgFireIcon, { fill: '#000' });
    expect(shapes).toHaveLength(1);
    expect(shapes[0]).toMatchObject({ fillRule: 'evenodd' });
    // A fill on the path itself would override the one it inherits from the picture.
    expect(shapes[0]?.fill).toBeUndefined();
  });
});

describe('SvgSvgTimerIcon', () => {
  it.each([undefined, '#000', '#e53935'])(
    'keeps the face white and everything else in the fill %s',
    (fill) => {
      const { shapes } = drawn(SvgSvgTimerIcon, { fill, style: { height: 20 } });
      // Undefined means the shape inherits the picture's fill; only the fourth, the face, sets its
      // own.
      expect(shapes.map((shape) => shape.fill)).toEqual([
        undefined,
        undefined,
        undefined,
        '#fff',
        undefined,
      ]);
    },
  );

  it('draws crown, body, side button, face and hand in that order', () => {
    const { shapes } = drawn(SvgSvgTimerIcon, {});
    // Only circles have an `r`, which tells the two kinds apart.
    const discs = shapes.map((shape) => (shape.r ? [shape.cx, shape.cy, shape.r] : 'path'));
    expect(discs).toEqual([
      'path',
      [48.214, 56.742, 42.663],
      'path',
      [48.214, 56.742, 29.926],
      'path',
    ]);
  });
});
