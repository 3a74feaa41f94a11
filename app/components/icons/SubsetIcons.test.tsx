/*
 * Draws the same glyph through the package's full icon family and through the app's reduced one,
 * then compares what reaches the text element. Size, colour and the caller's style must match,
 * while the font family must differ because each reduced set loads its own font file.
 */
import FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import MaterialCommunityIcons from './MaterialCommunityIcons';
import MaterialIcons from './MaterialIcons';

type IconProps = { name: string; size: number; color: string; style: object };

/** The glyph's text and its style, once the icon's font has loaded. */
async function drawn(Icon: ComponentType<IconProps>, glyph: string) {
  render(<Icon name="delete" size={30} color="#c03000" style={{ marginRight: 4 }} />);
  const { props } = await screen.findByText(glyph);
  screen.unmount();
  // The font family is split off because it alone may differ; the rest can then be compared as one
  // object.
  const { fontFamily, ...style } = StyleSheet.flatten(props.style);
  return { style, fontFamily, selectable: props.selectable as unknown };
}

describe('the icon subsets', () => {
  it.each([
    ['MaterialIcons', FullMaterialIcons, MaterialIcons],
    ['MaterialCommunityIcons', FullMaterialCommunityIcons, MaterialCommunityIcons],
  ])('draw a %s glyph as the full family does, in their own font', async (_, Full, Subset) => {
    // Taken from the full family's map, so a reduced map with another code point for `delete`
    // would draw other text and `findByText` would reject.
    const glyph = String.fromCodePoint(Number(Full.glyphMap.delete));
    const full = await drawn(Full as ComponentType<IconProps>, glyph);
    const subset = await drawn(Subset as ComponentType<IconProps>, glyph);
    expect(subset.style).toEqual(full.style);
    expect(subset.selectable).toBe(full.selectable);
    expect(subset.fontFamily).not.toBe(full.fontFamily);
    // Equality alone would also hold if both icons dropped the caller's values, so they are pinned
    // here.
    expect(subset.style).toMatchObject({ fontSize: 30, color: '#c03000', marginRight: 4 });
  });
});
