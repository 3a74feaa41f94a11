// Renders the anatomy drawings (anatomy_front.svg, anatomy_back.svg) to the muscle selector's
// pictures and derives the hit grid from the same overlays, then checks the grid's bands.
// Nothing is written unless the grid passes.
// Usage: node scripts/run.js scripts/anatomy/render.ts [--dry] [--print]
//   --dry    renders and checks, writes nothing
//   --print  prints both sides of the grid, back then front, one letter a code (A = 0, B = 10 ...)
import { spawnSync } from 'child_process';
import { readFileSync, writeFileSync } from 'fs';
import path from 'path';

import { checkAnatomyMap } from '../../app/lib/anatomy/anatomyBands';
import {
  ANATOMY_COLUMNS,
  ANATOMY_ROWS,
  combineAnatomySides,
  encodeAnatomyRow,
} from '../../app/lib/anatomy/anatomyGrid';
import { muscleKeysOf, type BodySide } from '../../app/lib/anatomy/muscleKeys';
import { ANATOMY_BOX, overlaysOf, type AnatomyOverlay } from '../../app/lib/anatomy/overlayTable';
import { decodePng, encodeIndexedPng, type Rgba } from './png';

const root = path.resolve(__dirname, '../..');
const pictures = path.join(root, 'app/components/MuscleSelector');
const mapFile = path.join(root, 'app/lib/anatomy/anatomyMapData.ts');
const picturesFile = path.join(pictures, 'pictures.ts');

/** Pixels a point when the overlays are sampled for the grid. */
const SAMPLE_SCALE = 4;
/** A cell takes a muscle whose overlay comes within this much of a cell of it. */
const REACH = 0.5;
/** Pixel densities of the pictures the app ships. */
const DENSITIES = [1, 2, 3] as const;

const dry = process.argv.includes('--dry');
const print = process.argv.includes('--print');

type Region = { x: number; y: number; width: number; height: number };

/** The drawing with only `show` visible, cropped to `region` and `pixels` wide and high. */
function variant(svg: string, show: string, region: Region, pixels: [number, number]): string {
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!rootTag) throw new Error('the drawing has no svg element');
  const cropped = rootTag
    .replace(
      /\sviewBox="[^"]*"/,
      ` viewBox="${region.x} ${region.y} ${region.width} ${region.height}"`,
    )
    .replace(/\swidth="[^"]*"/, ` width="${pixels[0]}"`)
    .replace(/\sheight="[^"]*"/, ` height="${pixels[1]}"`)
    .replace(/>$/, ' preserveAspectRatio="none">');
  const shown = show === 'body' ? '#body' : `#overlays > #${show}`;
  const style = `<style>#body, #overlays > g { display: none } ${shown} { display: inline }</style>`;
  return svg.replace(rootTag, cropped).replace(/<\/svg>\s*$/, `${style}</svg>\n`);
}

function rasterize(svg: string): Buffer {
  const result = spawnSync('rsvg-convert', ['--format', 'png'], { input: svg, maxBuffer: 1 << 28 });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`rsvg-convert failed: ${result.stderr.toString()}`);
  return result.stdout;
}

const shrink = (png: Buffer): Buffer => encodeIndexedPng(decodePng(png));

const densitySuffix = (density: number): string => (density === 1 ? '' : `@${density}x`);

const wholeBox: Region = { x: 0, y: 0, ...ANATOMY_BOX };

function boxPixels(scale: number): [number, number] {
  return [Math.round(ANATOMY_BOX.width * scale), Math.round(ANATOMY_BOX.height * scale)];
}

/** Counts of painted pixels (alpha of one half or more) over every rectangle from the origin. */
function paintedSums(picture: Rgba): Int32Array {
  const { width, height, data } = picture;
  const sums = new Int32Array((width + 1) * (height + 1));
  for (let y = 0; y < height; y += 1) {
    let line = 0;
    for (let x = 0; x < width; x += 1) {
      line += (data[(y * width + x) * 4 + 3] ?? 0) >= 128 ? 1 : 0;
      sums[(y + 1) * (width + 1) + x + 1] = (sums[y * (width + 1) + x + 1] ?? 0) + line;
    }
  }
  return sums;
}

/** Whether any pixel whose centre lies in the rectangle (in points) is painted. */
function paintedIn(
  sums: Int32Array,
  picture: Rgba,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): boolean {
  const left = Math.max(0, Math.ceil(x0 * SAMPLE_SCALE - 0.5));
  const right = Math.min(picture.width - 1, Math.floor(x1 * SAMPLE_SCALE - 0.5));
  const top = Math.max(0, Math.ceil(y0 * SAMPLE_SCALE - 0.5));
  const bottom = Math.min(picture.height - 1, Math.floor(y1 * SAMPLE_SCALE - 0.5));
  if (left > right || top > bottom) return false;
  const w = picture.width + 1;
  const at = (x: number, y: number): number => sums[y * w + x] ?? 0;
  return at(right + 1, bottom + 1) - at(left, bottom + 1) - at(right + 1, top) + at(left, top) > 0;
}

type PaintedExtent = { left: number; top: number; right: number; bottom: number };

function extentOf(picture: Rgba): PaintedExtent | undefined {
  let extent: PaintedExtent | undefined;
  for (let y = 0; y < picture.height; y += 1) {
    for (let x = 0; x < picture.width; x += 1) {
      if ((picture.data[(y * picture.width + x) * 4 + 3] ?? 0) === 0) continue;
      extent = extent ?? { left: x, top: y, right: x, bottom: y };
      extent.left = Math.min(extent.left, x);
      extent.right = Math.max(extent.right, x);
      extent.top = Math.min(extent.top, y);
      extent.bottom = Math.max(extent.bottom, y);
    }
  }
  return extent;
}

type RenderedOverlay = AnatomyOverlay & { region: Region };

const problems: string[] = [];
const outputs: { file: string; data: Buffer | string }[] = [];
const rendered: RenderedOverlay[] = [];
const sideCodes: Record<BodySide, number[]> = { back: [], front: [] };

for (const side of ['front', 'back'] as const) {
  const svg = readFileSync(path.join(__dirname, `anatomy_${side}.svg`), 'utf8');
  const codes = new Array<number>(ANATOMY_COLUMNS * ANATOMY_ROWS).fill(0);
  const cellWidth = ANATOMY_BOX.width / ANATOMY_COLUMNS;
  const cellHeight = ANATOMY_BOX.height / ANATOMY_ROWS;

  if (!dry) {
    for (const density of DENSITIES) {
      outputs.push({
        file: path.join(pictures, `anatomy_${side}${densitySuffix(density)}.png`),
        data: shrink(rasterize(variant(svg, 'body', wholeBox, boxPixels(density)))),
      });
    }
  }

  for (const overlay of overlaysOf(side)) {
    const code = (muscleKeysOf(side).indexOf(overlay.key) + 1) * 10;
    const picture = decodePng(
      rasterize(variant(svg, overlay.name, wholeBox, boxPixels(SAMPLE_SCALE))),
    );
    const extent = extentOf(picture);
    if (!extent) {
      problems.push(`${overlay.name}: nothing is drawn`);
      continue;
    }
    const x = (overlay.left / 100) * ANATOMY_BOX.width;
    const y = (overlay.top / 100) * ANATOMY_BOX.height;
    const width = (overlay.width / 100) * ANATOMY_BOX.width;
    const bottom = (extent.bottom + 1) / SAMPLE_SCALE;
    const region = { x, y, width, height: Math.ceil((bottom - y) * 4) / 4 };
    const slack = 1 / SAMPLE_SCALE;
    if (extent.left / SAMPLE_SCALE < x - slack)
      problems.push(`${overlay.name}: paints left of its place`);
    if (extent.top / SAMPLE_SCALE < y - slack)
      problems.push(`${overlay.name}: paints above its place`);
    if ((extent.right + 1) / SAMPLE_SCALE > x + width + slack) {
      problems.push(`${overlay.name}: paints right of its width`);
    }
    rendered.push({ ...overlay, region });

    // Later overlays lie on top, so they take the cells they share with earlier ones.
    const sums = paintedSums(picture);
    for (let row = 0; row < ANATOMY_ROWS; row += 1) {
      for (let column = 0; column < ANATOMY_COLUMNS; column += 1) {
        const hit = paintedIn(
          sums,
          picture,
          (column - REACH) * cellWidth,
          (row - REACH) * cellHeight,
          (column + 1 + REACH) * cellWidth,
          (row + 1 + REACH) * cellHeight,
        );
        if (hit) codes[row * ANATOMY_COLUMNS + column] = code;
      }
    }

    if (!dry) {
      for (const density of DENSITIES) {
        const pixels: [number, number] = [
          Math.max(1, Math.round(region.width * density)),
          Math.max(1, Math.round(region.height * density)),
        ];
        outputs.push({
          file: path.join(pictures, `${overlay.name}${densitySuffix(density)}.png`),
          data: shrink(rasterize(variant(svg, overlay.name, region, pixels))),
        });
      }
    }
  }
  sideCodes[side] = codes;
}

const map = combineAnatomySides(sideCodes.back, sideCodes.front);
problems.push(...checkAnatomyMap(map));

const rowsOf = (codes: number[]): string[] =>
  Array.from({ length: ANATOMY_ROWS }, (_, row) =>
    encodeAnatomyRow(codes.slice(row * ANATOMY_COLUMNS, (row + 1) * ANATOMY_COLUMNS)),
  );

if (print) {
  const letters = (codes: number[], row: number): string =>
    codes
      .slice(row * ANATOMY_COLUMNS, (row + 1) * ANATOMY_COLUMNS)
      .map((code) => (code === 0 ? '.' : String.fromCharCode(65 + code / 10)))
      .join('');
  for (let row = 0; row < ANATOMY_ROWS; row += 1) {
    const label = String(row).padStart(3);
    process.stdout.write(
      `${label} ${letters(sideCodes.back, row)}  ${letters(sideCodes.front, row)}\n`,
    );
  }
}

if (!dry) {
  const list = (rows: string[]): string => rows.map((row) => `  '${row}',`).join('\n');
  outputs.push({
    file: mapFile,
    data: [
      '// Made by scripts/anatomy/render.ts from the overlays of scripts/anatomy/*.svg; do not edit.',
      '// One line a row of the hit grid, as runs: a letter for the code in tens (A = 0, B = 10 ...)',
      '// and the run length.',
      '',
      `export const ANATOMY_BACK_ROWS: readonly string[] = [\n${list(rowsOf(sideCodes.back))}\n];`,
      '',
      `export const ANATOMY_FRONT_ROWS: readonly string[] = [\n${list(rowsOf(sideCodes.front))}\n];`,
      '',
    ].join('\n'),
  });

  const entry = (name: string, aspectRatio?: number): string =>
    `  ${name}: { source: require('./${name}.png')${aspectRatio ? `, aspectRatio: ${aspectRatio}` : ''} },`;
  outputs.push({
    file: picturesFile,
    data: [
      '// Made by scripts/anatomy/render.ts from scripts/anatomy/*.svg; do not edit.',
      "import type { ImageSourcePropType } from 'react-native';",
      '',
      '/** Each picture by its name, with the width ÷ height of an overlay. */',
      'export const anatomyPictures: Record<string, { source: ImageSourcePropType; aspectRatio?: number }> = {',
      entry('anatomy_front'),
      entry('anatomy_back'),
      ...rendered.map((overlay) =>
        entry(overlay.name, Number((overlay.region.width / overlay.region.height).toFixed(4))),
      ),
      '};',
      '',
    ].join('\n'),
  });
}

if (problems.length > 0) {
  for (const problem of problems) process.stderr.write(`${problem}\n`);
  process.exit(1);
}
for (const { file, data } of outputs) writeFileSync(file, data);
if (outputs.length > 0) {
  spawnSync('npx', ['prettier', '--write', mapFile, picturesFile], { cwd: root, stdio: 'ignore' });
}
process.stdout.write('the hit grid passes its band checks\n');
