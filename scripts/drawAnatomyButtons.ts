// Draws the header's muscle-drawer button, a small body figure in black: outlined while no muscle
// is chosen ("off"), filled with the chest and abdominals cut out white once one is ("on").
// Usage: node scripts/run.js scripts/drawAnatomyButtons.ts
import { spawnSync } from 'child_process';
import { writeFileSync } from 'fs';
import path from 'path';

const out = path.resolve(__dirname, '../app/images');

/** Pixel densities of the pictures the app ships; the picture is 24 points square. */
const DENSITIES = [1, 2, 3] as const;

// A figure standing with its arms a little away from the body, on a 24 × 24 grid.
const HEAD = '<circle cx="12" cy="3.6" r="2.4"/>';
const BODY =
  'M8.2 7.2 H15.8 L19.4 14.6 L17.9 15.3 L15 10.4 L14.9 14 L16 22.4 L13.6 22.4 L12 15.6 ' +
  'L10.4 22.4 L8 22.4 L9.1 14 L9 10.4 L6.1 15.3 L4.6 14.6 Z';
const MUSCLES =
  '<rect x="9.5" y="8.3" width="2.3" height="2" rx="0.8"/><rect x="12.2" y="8.3" width="2.3" ' +
  'height="2" rx="0.8"/><rect x="10.7" y="10.9" width="2.6" height="2.9" rx="0.5"/>';

function drawing(on: boolean, pixels: number): string {
  const figure = on
    ? `<g fill="#000000">${HEAD}<path d="${BODY}"/></g><g fill="#ffffff">${MUSCLES}</g>`
    : `<g fill="none" stroke="#000000" stroke-width="1.3" stroke-linejoin="round">${HEAD}` +
      `<path d="${BODY}"/></g>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" ` +
    `viewBox="0 0 24 24">${figure}</svg>\n`
  );
}

function rasterize(svg: string): Buffer {
  const result = spawnSync('rsvg-convert', ['--format', 'png'], { input: svg });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`rsvg-convert failed: ${result.stderr.toString()}`);
  return result.stdout;
}

for (const on of [true, false]) {
  for (const density of DENSITIES) {
    const name = `anatomy_button_${on ? 'on' : 'off'}_blck${density === 1 ? '' : `@${density}x`}`;
    writeFileSync(path.join(out, `${name}.png`), rasterize(drawing(on, 24 * density)));
  }
}
