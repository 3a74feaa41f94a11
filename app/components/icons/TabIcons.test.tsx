/*
 * Renders both tab icons and checks size, colour and the props handed on, then the exact drawing
 * of each. One helper does the rendering, and the colour check works for a filled figure and for
 * stroked rings alike.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg, { Path } from 'react-native-svg';

import { MAN } from './artwork';
import { SvgManLogo } from './SvgManLogo';
import { SvgSvgWorkoutIcon } from './SvgSvgWorkoutIcon';
import type { TabIconProps } from './TabIconProps';

function drawn(Icon: ComponentType<TabIconProps>, props: TabIconProps) {
  const screen = render(<Icon {...props} />);
  return {
    svg: screen.UNSAFE_getByType(Svg).props,
    paths: screen.UNSAFE_getAllByType(Path).map((path) => path.props),
    tree: screen.toJSON(),
  };
}

/** What the icon paints its figure or its rings with. */
const paintOf = (path: { fill?: unknown; stroke?: unknown }) =>
  path.fill === 'none' ? path.stroke : path.fill;

describe.each<[string, ComponentType<TabIconProps>]>([
  ['SvgManLogo', SvgManLogo],
  ['SvgSvgWorkoutIcon', SvgSvgWorkoutIcon],
])('%s', (_, Icon) => {
  it.each<[string, TabIconProps, number, string]>([
    ['no props', {}, 42, '#ff00ff'],
    ['size 28', { size: 28 }, 28, '#ff00ff'],
    ['color #333', { color: '#333' }, 42, '#333'],
    ['the tab bar props', { focused: true, color: '#1e88e5', size: 24 }, 24, '#1e88e5'],
  ])('with %s is a square in its colour', (__, props, size, color) => {
    const { svg, paths } = drawn(Icon, props);
    expect(svg).toMatchObject({ width: size, height: size, viewBox: '0 0 100 100' });
    // The expected list is built from the paths drawn, so one row fits an icon of one path and an
    // icon of two.
    expect(paths.map(paintOf)).toEqual(paths.map(() => color));
  });

  it('draws the same focused or not', () => {
    const props = { color: '#1e88e5', size: 24 };
    // Only the paths are compared: `focused` is also spread onto the picture, whose props
    // therefore differ.
    const shapes = (focused: boolean) => drawn(Icon, { ...props, focused }).paths;
    expect(shapes(true)).toEqual(shapes(false));
  });

  it("passes every prop on to the picture, a caller's width winning", () => {
    const { svg } = drawn(Icon, { focused: true, size: 24, width: 30, color: '#333' });
    // `size` sets both sides to 24, then the spread `width` replaces one of them.
    expect(svg).toMatchObject({ focused: true, size: 24, width: 30, height: 24, color: '#333' });
  });
});

describe('SvgManLogo', () => {
  it('is one filled outline', () => {
    expect(drawn(SvgManLogo, {}).paths.map((path) => path.d)).toEqual([MAN]);
  });
});

describe('SvgSvgWorkoutIcon', () => {
  it("strokes an outer ring from 12 o'clock and an inner ring from 3 o'clock, dashed", () => {
    const [outer, inner] = drawn(SvgSvgWorkoutIcon, {}).paths;
    // The circumference is about 273.8. The offset skips 39.78 of the first dash, leaving 205.02
    // drawn and a gap of about 68.8, the last quarter before 12 o'clock.
    expect(outer).toMatchObject({
      d: 'M49.971 6.518A43.58 43.58 0 0 1 49.971 93.678A43.58 43.58 0 0 1 49.971 6.518Z',
      fill: 'none',
      strokeWidth: 10.2,
      strokeLinejoin: 'bevel',
      strokeDasharray: [244.8, 244.8],
      strokeDashoffset: 39.78,
    });
    // The first dash shows 32 - 21.6 = 10.4, then a gap of 4 follows every 32. Round a
    // circumference of about 208.7 that makes six gaps.
    expect(inner).toMatchObject({
      d: 'M83.192 50.19A33.22 33.22 0 0 1 16.752 50.19A33.22 33.22 0 0 1 83.192 50.19Z',
      fill: 'none',
      strokeWidth: 4,
      strokeLinejoin: 'bevel',
      strokeDasharray: [32, 4],
      strokeDashoffset: 21.6,
    });
  });
});
