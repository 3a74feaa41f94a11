/*
 * Runs one set of checks over all the equipment logos: the fallbacks for size and colours, the
 * order of the layers and the passing on of props. A table gives each logo's layers in drawing
 * order, from which the expected fills are worked out, so a logo that paints its layers in another
 * order fails. A last block covers the logo without equipment.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg, { Path } from 'react-native-svg';

import * as artwork from './artwork';
import type { EquipmentLogoProps } from './EquipmentLogoProps';
import { SvgBarbellManLogo } from './SvgBarbellManLogo';
import { SvgBodyweightManLogo } from './SvgBodyweightManLogo';
import { SvgBulgarianbagManLogo } from './SvgBulgarianbagManLogo';
import { SvgDumbbellManLogo } from './SvgDumbbellManLogo';
import { SvgGymballManLogo } from './SvgGymballManLogo';
import { SvgKettlebellManLogo } from './SvgKettlebellManLogo';
import { SvgResistanceManLogo } from './SvgResistanceManLogo';
import { SvgSuspensionManLogo } from './SvgSuspensionManLogo';

type Layer = 'figure' | 'tool';
type Artwork = { figure: string; tool?: string };

/** Each logo with its artwork and the layers of its shapes in drawing order. */
const LOGOS: [string, ComponentType<EquipmentLogoProps>, Artwork, Layer[]][] = [
  ['SvgSuspensionManLogo', SvgSuspensionManLogo, artwork.SUSPENSION, ['figure', 'tool']],
  ['SvgBodyweightManLogo', SvgBodyweightManLogo, artwork.BODYWEIGHT, ['figure']],
  ['SvgResistanceManLogo', SvgResistanceManLogo, artwork.RESISTANCE, ['figure', 'tool']],
  ['SvgKettlebellManLogo', SvgKettlebellManLogo, artwork.KETTLEBELL, ['tool', 'figure']],
  ['SvgDumbbellManLogo', SvgDumbbellManLogo, artwork.DUMBBELL, ['figure', 'tool']],
  ['SvgBulgarianbagManLogo', SvgBulgarianbagManLogo, artwork.BULGARIAN_BAG, ['tool', 'figure']],
  ['SvgGymballManLogo', SvgGymballManLogo, artwork.GYM_BALL, ['tool', 'figure']],
  ['SvgBarbellManLogo', SvgBarbellManLogo, artwork.BARBELL, ['figure', 'tool']],
];

/**
 * Collects the fills in drawing order, which is what lets the fill checks also prove which layer
 * lies on top.
 */
function drawn(Logo: ComponentType<EquipmentLogoProps>, props: EquipmentLogoProps) {
  const screen = render(<Logo {...props} />);
  const svg = screen.UNSAFE_getByType(Svg).props;
  const paths = screen.UNSAFE_getAllByType(Path).map((path) => path.props);
  return { svg, fills: paths.map((path) => path.fill), paths };
}

const MAGENTA = '#ff00ff';

describe.each(LOGOS)('%s', (_, Logo, art, layers) => {
  // Puts the two colours in this logo's layer order: for tool before figure, '#123' and '#0a0'
  // become ['#0a0', '#123']; for a figure alone, just ['#123'].
  const fillsOf = (figure: string, tool: string) =>
    layers.map((layer) => (layer === 'figure' ? figure : tool));

  // Empty strings and 0 must act like missing values. The fallback runs one way: `color` alone
  // also fills the tool, while `toolColor` alone leaves the figure magenta. A caller's `width`
  // replaces one side only, so size 200 with width 100 gives 100 by 200.
  it.each<[string, EquipmentLogoProps, { width: number; height: number }, string[]]>([
    ['no props', {}, { width: 42, height: 42 }, fillsOf(MAGENTA, MAGENTA)],
    [
      'empty colours and size 0',
      { color: '', toolColor: '', size: 0 },
      { width: 42, height: 42 },
      fillsOf(MAGENTA, MAGENTA),
    ],
    ['color only', { color: '#000' }, { width: 42, height: 42 }, fillsOf('#000', '#000')],
    ['toolColor only', { toolColor: '#0a0' }, { width: 42, height: 42 }, fillsOf(MAGENTA, '#0a0')],
    [
      'both colours',
      { color: '#123', toolColor: '#0a0' },
      { width: 42, height: 42 },
      fillsOf('#123', '#0a0'),
    ],
    ['size 200', { size: 200 }, { width: 200, height: 200 }, fillsOf(MAGENTA, MAGENTA)],
    [
      "a caller's width with size 200",
      { size: 200, width: 100 },
      { width: 100, height: 200 },
      fillsOf(MAGENTA, MAGENTA),
    ],
  ])('with %s', (__, props, size, fills) => {
    const { svg, fills: drawnFills } = drawn(Logo, props);
    expect(svg).toMatchObject({ ...size, viewBox: '0 0 100 100' });
    expect(drawnFills).toEqual(fills);
  });

  it("passes every prop on to the picture, a caller's view box winning", () => {
    // The view box shows that the props are spread after the logo's own attributes; in the
    // opposite order '0 0 100 100' would win.
    const { svg } = drawn(Logo, { color: '#000', size: 60, viewBox: '0 0 50 50', testID: 'logo' });
    expect(svg).toMatchObject({ color: '#000', size: 60, viewBox: '0 0 50 50', testID: 'logo' });
  });
});

describe('SvgBodyweightManLogo', () => {
  it('looks the same whatever toolColor is', () => {
    const shapes = (toolColor?: string) =>
      drawn(SvgBodyweightManLogo, { color: '#000', toolColor }).paths;
    // Compares paths only, because `toolColor` itself still reaches the picture's props and
    // differs there.
    expect(shapes('#0a0')).toEqual(shapes(undefined));
  });
});
