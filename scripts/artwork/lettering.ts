// Turns a line of capitals into outlines from an open font, so a word mark needs no font when
// it is drawn. Letters are placed by their advance widths only: the capitals used here need no
// kerning.

import { readFileSync } from 'fs';
import { parse, type Font, type Glyph } from 'opentype.js';

const FONTS = '/usr/share/fonts/truetype/dejavu';

/** The two faces of the word mark, from Debian's fonts-dejavu-core. */
export const FACES = {
  heavy: `${FONTS}/DejaVuSans-Bold.ttf`,
  thin: `${FONTS}/DejaVuSans-ExtraLight.ttf`,
} as const;

const loaded = new Map<string, Font>();

function font(file: string): Font {
  let face = loaded.get(file);
  if (!face) {
    const bytes = readFileSync(file);
    face = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    loaded.set(file, face);
  }
  return face;
}

type Placed = { glyph: Glyph; x: number };

/** Glyphs at font size 1, each with its pen position, and the ink's left and right edges. */
function layout(face: Font, text: string, spacing: number) {
  const scale = 1 / face.unitsPerEm;
  const placed: Placed[] = [];
  let pen = 0;
  for (const char of text) {
    const glyph = face.charToGlyph(char);
    placed.push({ glyph, x: pen });
    pen += (glyph.advanceWidth ?? 0) * scale + spacing;
  }
  const first = placed[0];
  const last = placed[placed.length - 1];
  if (!first || !last) throw new Error('nothing to letter');
  const left = first.x + (first.glyph.getMetrics().xMin ?? 0) * scale;
  const right = last.x + (last.glyph.getMetrics().xMax ?? 0) * scale;
  return { placed, left, right };
}

/** Height of the capitals at font size 1. */
function capHeight(face: Font): number {
  return (face.charToGlyph('H').getMetrics().yMax ?? 0) / face.unitsPerEm;
}

export type LineOfLetters = {
  face: string;
  text: string;
  /** Left edge of the ink. */
  x: number;
  baseline: number;
  /** Width of the ink, from the first letter's left edge to the last one's right edge. */
  width: number;
  /** Height of the capitals; when given, the letters are spread to fill `width`. */
  capitals?: number;
};

/** Outlines of one line of letters as path data, and the top of its capitals. */
export function letters(line: LineOfLetters): { path: string; top: number } {
  const face = font(line.face);
  const plain = layout(face, line.text, 0);
  const size = line.capitals
    ? line.capitals / capHeight(face)
    : line.width / (plain.right - plain.left);
  const gaps = line.text.length - 1;
  const spread =
    line.capitals && gaps > 0 ? (line.width / size - (plain.right - plain.left)) / gaps : 0;
  const { placed, left } = layout(face, line.text, spread);
  const path = placed
    .map(({ glyph, x }) =>
      glyph.getPath(line.x + (x - left) * size, line.baseline, size).toPathData(2),
    )
    .join('');
  return { path, top: line.baseline - capHeight(face) * size };
}
