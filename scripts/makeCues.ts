// Writes the player's nine sound cues to app/audio from speech synthesis: each piece is spoken by
// espeak-ng, trimmed of its silence, placed at its start with sox, mixed, levelled and encoded as
// MP3 with ffmpeg. A cue longer than its plan allows fails the run.
// Run: npm run cues (needs espeak-ng, sox and ffmpeg from Debian).
import { execFileSync } from 'child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { CUE_EXTENSION, CUE_PLANS, CUE_SAMPLE_RATE, type CuePlan } from './cuePlan';

const AUDIO_DIR = path.join(__dirname, '..', 'app', 'audio');
const VOICE = 'en-us';
const WORDS_PER_MINUTE = '165';

function run(command: string, args: string[]): string {
  return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

// Repeatable dither, so that an unchanged plan writes the same files again.
function sox(args: string[]): void {
  run('sox', ['-R', ...args]);
}

function makeCue(name: string, plan: CuePlan, work: string): number {
  const placed = plan.words.map((word, i) => {
    const spoken = path.join(work, `${name}-${i}-spoken.wav`);
    const trimmed = path.join(work, `${name}-${i}-trimmed.wav`);
    const padded = path.join(work, `${name}-${i}-padded.wav`);
    run('espeak-ng', ['-v', VOICE, '-s', WORDS_PER_MINUTE, '-w', spoken, word.text]);
    // Silence off both ends, so that `at` is when the voice is heard.
    sox([
      spoken,
      '-r',
      String(CUE_SAMPLE_RATE),
      '-c',
      '1',
      trimmed,
      'silence',
      '1',
      '0.01',
      '0.5%',
      'reverse',
      'silence',
      '1',
      '0.01',
      '0.5%',
      'reverse',
    ]);
    sox([trimmed, padded, 'pad', String(word.at)]);
    return padded;
  });
  const mixed = path.join(work, `${name}-mixed.wav`);
  if (placed.length === 1) sox([placed[0] as string, mixed]);
  else sox(['-m', ...placed, mixed]);
  const levelled = path.join(work, `${name}.wav`);
  sox([mixed, '-b', '16', levelled, 'norm', '-3', 'fade', '0', '-0', '0.02']);
  const seconds = Number(run('soxi', ['-D', levelled]).trim());
  if (!(seconds <= plan.longest)) {
    throw new Error(`${name} lasts ${seconds.toFixed(2)} s, longer than ${plan.longest} s`);
  }
  const target = path.join(AUDIO_DIR, `${plan.file}.${CUE_EXTENSION}`);
  run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    levelled,
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags:a',
    '+bitexact',
    '-codec:a',
    'libmp3lame',
    '-b:a',
    '48k',
    '-ac',
    '1',
    '-ar',
    String(CUE_SAMPLE_RATE),
    target,
  ]);
  return seconds;
}

function main(): void {
  mkdirSync(AUDIO_DIR, { recursive: true });
  const work = mkdtempSync(path.join(tmpdir(), 'cues-'));
  try {
    for (const [name, plan] of Object.entries(CUE_PLANS)) {
      const seconds = makeCue(name, plan, work);
      process.stdout.write(`${plan.file}.${CUE_EXTENSION}: ${seconds.toFixed(2)} s\n`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
