/*
 * Turns a PNG into raw RGBA pixels and raw pixels back into a smaller, palette-based PNG, with no
 * image library. Decoding joins the compressed chunks, inflates them and undoes the row filters,
 * each row needing the one above it. Encoding counts the colours, picks a palette, maps each pixel
 * to an index and wraps the parts as chunks. The two halves share the file signature and the RGBA
 * layout, but no mutable state.
 */
import { crc32, deflateSync, inflateSync } from 'zlib';

/** A decoded picture: 4 bytes (red, green, blue, alpha) a pixel, rows from the top. */
export type Rgba = { width: number; height: number; data: Uint8Array };

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Picks the neighbour closest to left + up - upLeft; ties go to left, then up, an order the PNG
 * format fixes. With left 50, up 60 and upLeft 52 the estimate is 58, so up wins.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const pa = Math.abs(p - left);
  const pb = Math.abs(p - up);
  const pc = Math.abs(p - upLeft);
  if (pa <= pb && pa <= pc) return left;
  return pb <= pc ? up : upLeft;
}

/** Decodes the 8-bit RGBA, non-interlaced PNG files that rsvg-convert writes. */
export function decodePng(file: Buffer): Rgba {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  const chunks: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || colour !== 6 || interlace !== 0) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colour}`);
      }
    } else if (type === 'IDAT') {
      chunks.push(body);
    }
    // Skips the length, type and checksum fields, 4 bytes each, as well as the body.
    at += 12 + length;
  }
  // The IDAT bodies are slices of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const data = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with its filter byte: at width 2 the stride is 8, so rows start at 0, 9 and
    // 18.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= 4 ? (data[y * stride + x - 4] ?? 0) : 0;
      const up = y > 0 ? (data[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = x >= 4 && y > 0 ? (data[(y - 1) * stride + x - 4] ?? 0) : 0;
      const value = line[x] ?? 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) predicted = paeth(left, up, upLeft);
      // Filtered bytes wrap at 256: 250 plus a prediction of 10 gives 4.
      data[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, data };
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and body, but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

const rgbaOf = (colour: number): [number, number, number, number] => [
  colour >>> 24,
  (colour >>> 16) & 0xff,
  (colour >>> 8) & 0xff,
  colour & 0xff,
];

// Colours are compared as seen over any background: premultiplied by their alpha.
function distance(a: number, b: number): number {
  const [r1, g1, b1, a1] = rgbaOf(a);
  const [r2, g2, b2, a2] = rgbaOf(b);
  const dr = (r1 * a1 - r2 * a2) / 255;
  const dg = (g1 * a1 - g2 * a2) / 255;
  const db = (b1 * a1 - b2 * a2) / 255;
  return dr * dr + dg * dg + db * db + (a1 - a2) * (a1 - a2);
}

/**
 * An indexed PNG file of the picture. Its 256 most frequent colours make the palette, and every
 * other colour (only ever a blend on an antialiased edge, in flat artwork) takes the nearest.
 */
export function encodeIndexedPng(picture: Rgba): Buffer {
  const pixels = picture.width * picture.height;
  const colourAt = (i: number): number => {
    const alpha = picture.data[i * 4 + 3] ?? 0;
    // Fully transparent pixels become one colour whatever their hidden RGB, so they share a
    // palette entry.
    if (alpha === 0) return 0;
    const [r, g, b] = [
      picture.data[i * 4] ?? 0,
      picture.data[i * 4 + 1] ?? 0,
      picture.data[i * 4 + 2] ?? 0,
    ];
    // Without the unsigned shift, a red of 128 or more would make the number negative.
    return ((r << 24) | (g << 16) | (b << 8) | alpha) >>> 0;
  };
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels; i += 1) {
    const colour = colourAt(i);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const colours = [...counts.entries()]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .slice(0, 256)
    .map(([colour]) => colour);
  const indexOf = new Map<number, number>(colours.map((colour, index) => [colour, index]));
  // Stores its answer in `indexOf`, so each leftover colour searches the palette once; on a tie
  // the more frequent colour stays.
  const nearest = (colour: number): number => {
    let best = 0;
    colours.forEach((candidate, index) => {
      if (distance(colour, candidate) < distance(colour, colours[best] ?? 0)) best = index;
    });
    indexOf.set(colour, best);
    return best;
  };
  // The extra byte at the start of each row stays 0, meaning no filter.
  const indices = Buffer.alloc((picture.width + 1) * picture.height);
  for (let y = 0; y < picture.height; y += 1) {
    for (let x = 0; x < picture.width; x += 1) {
      const colour = colourAt(y * picture.width + x);
      indices[y * (picture.width + 1) + 1 + x] = indexOf.get(colour) ?? nearest(colour);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(picture.width, 0);
  header.writeUInt32BE(picture.height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  // PLTE and tRNS both follow this order, so an index finds its colour and its alpha.
  const channels = colours.map(rgbaOf);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(channels.flatMap(([r, g, b]) => [r, g, b]))),
    chunk('tRNS', Buffer.from(channels.map(([, , , a]) => a))),
    chunk('IDAT', deflateSync(indices, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
