// Draws the Discover tab's quick-start card picture, app/images/feature_quickstart_bg.jpg: a dark
// ground with a stopwatch and a kettlebell on the right, leaving the left half quiet for the white
// text laid over it. rsvg-convert renders it and ffmpeg makes it a small JPEG.
// Run: node scripts/run.js scripts/makeQuickstartPicture.ts
import { execFileSync } from 'child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { kalmoColors } from '../app/lib/color/kalmoColors';

// Twice the card's largest size (360 by 140), for sharp edges on a dense screen.
const WIDTH = 720;
const HEIGHT = 280;
const OUT = path.join(__dirname, '..', 'app', 'images', 'feature_quickstart_bg.jpg');

const { primary, accent } = kalmoColors;

// Ticks round the stopwatch's face, every 30 degrees.
const ticks = [...Array(12).keys()]
  .map((n) => {
    const angle = (n * Math.PI) / 6;
    const [c, s] = [Math.cos(angle), Math.sin(angle)];
    const inner = n % 3 === 0 ? 62 : 70;
    return `<line x1="${(540 + c * inner).toFixed(1)}" y1="${(150 + s * inner).toFixed(1)}" x2="${(540 + c * 80).toFixed(1)}" y2="${(150 + s * 80).toFixed(1)}"/>`;
  })
  .join('');

const drawing = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${primary}"/>
      <stop offset="0.55" stop-color="#14284d"/>
      <stop offset="1" stop-color="${accent}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.75" cy="0.5" r="0.45">
      <stop offset="0" stop-color="${accent}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${accent}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#ground)"/>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#glow)"/>
  <g stroke="#ffffff" stroke-opacity="0.07" stroke-width="26">
    <line x1="250" y1="300" x2="430" y2="-20"/>
    <line x1="330" y1="300" x2="510" y2="-20"/>
  </g>
  <g fill="none" stroke="#ffffff" stroke-linecap="round">
    <circle cx="540" cy="150" r="92" stroke-width="14" stroke-opacity="0.9"/>
    <path d="M540 150 L540 92 M540 150 L586 172" stroke-width="10"/>
    <path d="M522 40 L558 40 M540 40 L540 58" stroke-width="12"/>
    <path d="M616 70 L630 56" stroke-width="12"/>
    <g stroke-width="5" stroke-opacity="0.7">${ticks}</g>
  </g>
  <circle cx="540" cy="150" r="9" fill="#ffffff"/>
  <path d="M628 214 C626 168 684 168 682 214" fill="none" stroke="#fb2e4e" stroke-width="12"/>
  <circle cx="655" cy="232" r="34" fill="#fb2e4e"/>
</svg>`;

function run(command: string, args: string[]): void {
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

const work = mkdtempSync(path.join(tmpdir(), 'quickstart-picture-'));
try {
  const svg = path.join(work, 'picture.svg');
  const png = path.join(work, 'picture.png');
  writeFileSync(svg, drawing);
  run('rsvg-convert', [svg, '-o', png]);
  run('ffmpeg', ['-loglevel', 'error', '-y', '-i', png, '-q:v', '4', '-map_metadata', '-1', OUT]);
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.stdout.write(`${OUT}: ${Math.round(statSync(OUT).size / 1024)} KB\n`);
