/*
 * Holds the committed icon subsets against two sources of truth: the glyph names found in the
 * app's sources and the full fonts. One scan of the sources, made before the tests, supplies the
 * names for the first test, which checks the name maps. The second needs no scan: it parses both
 * fonts of a family and compares character map, outlines and widths for the committed code points.
 */
import { readFileSync } from 'fs';
import { parse, type Font } from 'opentype.js';

import { MATERIAL_COMMUNITY_ICONS, MATERIAL_ICONS } from '../../app/components/icons/glyphs';
import { ICON_FONTS } from './iconFonts';
import { FAMILIES, usedGlyphs, type Family, type GlyphUses } from './usedGlyphs';

function openFont(file: string): Font {
  const bytes = readFileSync(file);
  // A Buffer can be a view into a larger ArrayBuffer, so only its own byte range is handed to the
  // parser.
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

const COMMITTED: Record<Family, Record<string, number>> = {
  MaterialIcons: MATERIAL_ICONS,
  MaterialCommunityIcons: MATERIAL_COMMUNITY_ICONS,
};
const committed = (family: Family) => COMMITTED[family];

describe('the icon subsets', () => {
  let uses: GlyphUses;

  beforeAll(() => {
    uses = usedGlyphs();
  });

  it.each(FAMILIES)(
    'hold each %s glyph that the app names, and no other, at its code point in the full font (npm run icons writes them)',
    (family) => {
      // An unresolved name would leave the list below incomplete, so it fails first.
      expect(uses.unknown).toEqual([]);
      const { fullGlyphs } = ICON_FONTS[family];
      const named = [...uses.names[family].keys()].sort();
      expect(named.length).toBeGreaterThan(0);
      expect(committed(family)).toEqual(
        Object.fromEntries(named.map((name) => [name, fullGlyphs[name]])),
      );
    },
  );

  it.each(FAMILIES)('draw each %s glyph as the full font does, with its metrics', (family) => {
    const full = openFont(ICON_FONTS[family].full);
    const subset = openFont(ICON_FONTS[family].subset);
    expect([subset.unitsPerEm, subset.ascender, subset.descender]).toEqual([
      full.unitsPerEm,
      full.ascender,
      full.descender,
    ]);
    const codes = Object.values(committed(family));
    // The default sort compares as text and would put 100000 before 99999.
    const byNumber = (a: number, b: number) => a - b;
    const mapped = Object.keys((subset.tables.cmap?.glyphIndexMap ?? {}) as Record<string, number>)
      .map(Number)
      // Besides the letters that spell the names.
      .filter((code) => code > 0x7f);
    expect(mapped.sort(byNumber)).toEqual([...codes].sort(byNumber));
    // charToGlyph falls back to glyph 0 for an unmapped character, so the code points are checked
    // before the outlines.
    for (const code of codes) {
      const drawn = subset.charToGlyph(String.fromCodePoint(code));
      const original = full.charToGlyph(String.fromCodePoint(code));
      expect(drawn.path.toPathData(2)).toBe(original.path.toPathData(2));
      expect(drawn.advanceWidth).toBe(original.advanceWidth);
    }
  });
});
