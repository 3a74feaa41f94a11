// Writes the sample media that the page server hands out for the sample catalogue: exercise
// pictures (PNG and JPEG), equipment pictures, program banners and looping test videos, a few of
// each, drawn with rsvg-convert and ffmpeg. Run: node scripts/run.js scripts/makeSampleMedia.ts
import { execFileSync } from 'child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { SAMPLE_MEDIA_DIR, SampleMedia } from './sampleMedia';

/**
 * Each picture takes its ink and its paper at the same index, so the two lists must stay equally
 * long and in matching order. With a seventh ink and only six papers, variant 6 would pair ink 6
 * with paper 0.
 */
const INK = ['#1f5fa8', '#b0452a', '#2d7d46', '#7a3fa0', '#a8751f', '#1f7f86'];
const PAPER = ['#e6eef8', '#f8e9e4', '#e5f3e9', '#efe6f6', '#f6eedf', '#e2f2f3'];

// Stick figures, one pose each: head centre, then strokes of the body.
const POSES: { head: [number, number]; body: string }[] = [
  {
    head: [120, 40],
    body: 'M120 56 L120 110 M120 70 L92 40 M120 70 L148 40 M120 110 L100 156 M120 110 L140 156',
  },
  {
    head: [120, 60],
    body: 'M120 76 L112 116 M116 88 L150 92 M112 116 L148 122 L142 158 M112 116 L90 150',
  },
  { head: [52, 96], body: 'M66 102 L170 124 M84 106 L80 150 M170 124 L196 150 M128 114 L124 150' },
  {
    head: [116, 36],
    body: 'M116 52 L116 104 M116 66 L94 94 M116 66 L138 94 M116 104 L84 132 L84 158 M116 104 L156 146',
  },
  { head: [48, 104], body: 'M62 110 L180 122 M76 112 L74 150 L104 150 M180 122 L196 152' },
  {
    head: [120, 40],
    body: 'M120 56 L120 110 M120 70 L82 52 M120 70 L158 52 M120 110 L86 154 M120 110 L154 154',
  },
];

// Pieces of equipment, as shapes in a 120 by 120 box.
const TOOLS: string[] = [
  '<rect x="14" y="50" width="92" height="20" rx="4"/><rect x="8" y="36" width="14" height="48" rx="3"/><rect x="98" y="36" width="14" height="48" rx="3"/>',
  '<circle cx="60" cy="72" r="34"/><path d="M38 46 Q60 8 82 46" fill="none" stroke-width="12"/>',
  '<circle cx="60" cy="60" r="44"/>',
  '<rect x="4" y="56" width="112" height="8" rx="3"/><rect x="12" y="30" width="12" height="60" rx="3"/><rect x="96" y="30" width="12" height="60" rx="3"/>',
  '<path d="M20 90 Q60 10 100 90" fill="none" stroke-width="14"/>',
  '<rect x="18" y="34" width="84" height="64" rx="6"/>',
];

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel of the rendered PNG. The
 * inner markup goes in unescaped and must already be well-formed.
 */
const svg = (width: number, height: number, inner: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`;

/**
 * Pose, ink and paper all follow the same variant. Each list has six entries, so variant 7 takes
 * index 1 from all three and repeats the picture of variant 1.
 */
function exercisePicture(variant: number): string {
  // For whole variants from 0 the remainder stays inside the list, so the fallback only satisfies
  // the type checker.
  const pose = POSES[variant % POSES.length] ?? POSES[0]!;
  const ink = INK[variant % INK.length];
  return svg(
    240,
    180,
    `<rect width="240" height="180" fill="${PAPER[variant % PAPER.length]}"/>` +
      `<circle cx="${pose.head[0]}" cy="${pose.head[1]}" r="15" fill="${ink}"/>` +
      `<path d="${pose.body}" stroke="${ink}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
  );
}

/**
 * Shapes inherit the group's fill and stroke, except those that set their own fill to none and
 * stay outlines. No ground is drawn, so the PNG stays transparent around the piece.
 */
function toolPicture(variant: number): string {
  const ink = INK[variant % INK.length];
  return svg(
    120,
    120,
    `<g fill="${ink}" stroke="${ink}" stroke-linecap="round">${TOOLS[variant % TOOLS.length]}</g>`,
  );
}

/**
 * Doubling the variant spreads the colours: variants 0, 1 and 2 take indexes 0, 2 and 4, and
 * variant 3 is back at 0. The peaks sink and the disc moves left as the variant grows: variant 1
 * has peaks at 90 and 60 and its disc at 260. From variant 4 the disc lies outside the canvas.
 */
function programBanner(variant: number): string {
  const ink = INK[(variant * 2) % INK.length];
  const paper = PAPER[(variant * 2) % PAPER.length];
  return svg(
    480,
    200,
    `<rect width="480" height="200" fill="${paper}"/>` +
      `<path d="M0 200 L160 ${60 + variant * 30} L260 150 L360 ${40 + variant * 20} L480 200 Z" fill="${ink}" opacity="0.85"/>` +
      `<circle cx="${380 - variant * 120}" cy="54" r="26" fill="${ink}" opacity="0.5"/>`,
  );
}

/**
 * An entry is either a bare ffmpeg source name, which gets its size and rate in main, or one that
 * carries its own options after "=".
 */
const VIDEO_SOURCES = [
  'testsrc',
  'smptebars',
  'rgbtestsrc',
  'testsrc=size=320x240:rate=25:decimals=2',
];

/**
 * A tool that is missing or exits with an error makes this throw, which ends the whole run. Its
 * messages still reach the terminal through stderr.
 */
function run(command: string, args: string[]): void {
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/**
 * The old files go before the first new one is drawn, so a run that stops midway leaves a partial
 * set until the next full run.
 */
function main(): void {
  const work = mkdtempSync(path.join(tmpdir(), 'sample-media-'));
  const png = (name: string, drawing: string) => {
    const source = path.join(work, `${name}.svg`);
    writeFileSync(source, drawing);
    run('rsvg-convert', [source, '-o', path.join(SAMPLE_MEDIA_DIR, `${name}.png`)]);
  };
  try {
    // Emptying the folder first keeps files of an earlier, larger count from staying behind. The
    // folder must exist and hold plain files only, since rmSync without the recursive option
    // throws on a directory.
    for (const file of readdirSync(SAMPLE_MEDIA_DIR)) rmSync(path.join(SAMPLE_MEDIA_DIR, file));
    for (let v = 0; v < SampleMedia.pictures; v += 1) {
      png(`exercise-${v}`, exercisePicture(v));
      // The JPEG is converted from the PNG just written, so this must follow the png call. Both
      // files stay, as exercises are served in either format.
      run('ffmpeg', [
        '-loglevel',
        'error',
        '-y',
        '-i',
        path.join(SAMPLE_MEDIA_DIR, `exercise-${v}.png`),
        '-q:v',
        '5',
        path.join(SAMPLE_MEDIA_DIR, `exercise-${v}.jpg`),
      ]);
      png(`tool-${v}`, toolPicture(v));
    }
    for (let v = 0; v < SampleMedia.banners; v += 1) {
      const name = `program-${v}`;
      png(name, programBanner(v));
      run('ffmpeg', [
        '-loglevel',
        'error',
        '-y',
        '-i',
        path.join(SAMPLE_MEDIA_DIR, `${name}.png`),
        '-q:v',
        '5',
        path.join(SAMPLE_MEDIA_DIR, `${name}.jpg`),
      ]);
      // Banners are kept as JPEG only; the PNG was just the input for the conversion.
      rmSync(path.join(SAMPLE_MEDIA_DIR, `${name}.png`));
    }
    for (let v = 0; v < SampleMedia.videos; v += 1) {
      const source = VIDEO_SOURCES[v] ?? 'testsrc';
      // "testsrc" becomes "testsrc=size=320x240:rate=25", while the fourth entry passes through
      // unchanged.
      const input = source.includes('=') ? source : `${source}=size=320x240:rate=25`;
      // The generated sources have no end of their own, so "-t 3" sets the length. "+faststart"
      // puts the index at the front of the file, letting playback begin before all of it has
      // arrived. One thread, dropped metadata and "+bitexact" help repeated runs with the same
      // ffmpeg give the same bytes.
      run('ffmpeg', [
        '-loglevel',
        'error',
        '-y',
        '-f',
        'lavfi',
        '-i',
        input,
        '-t',
        '3',
        '-pix_fmt',
        'yuv420p',
        '-c:v',
        'libx264',
        '-crf',
        '30',
        '-preset',
        'veryslow',
        '-threads',
        '1',
        '-movflags',
        '+faststart',
        '-an',
        '-map_metadata',
        '-1',
        '-fflags',
        '+bitexact',
        path.join(SAMPLE_MEDIA_DIR, `video-${v}.mp4`),
      ]);
    }
  } finally {
    // Runs after a failed drawing too, so no temporary SVG files pile up.
    rmSync(work, { recursive: true, force: true });
  }
  const files = readdirSync(SAMPLE_MEDIA_DIR);
  const bytes = files.reduce((sum, f) => sum + statSync(path.join(SAMPLE_MEDIA_DIR, f)).size, 0);
  process.stdout.write(
    `${SAMPLE_MEDIA_DIR}: ${files.length} files, ${Math.round(bytes / 1024)} KB\n`,
  );
}

main();
