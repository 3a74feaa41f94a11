import { readFileSync } from 'fs';
import path from 'path';

import { CUE_KEYS } from '../app/lib/player/phases';
import { CUE_EXTENSION, CUE_PLANS } from './cuePlan';

const BITRATES_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES = [22050, 24000, 16000];

/** Seconds of an MPEG-2 layer III file (what the cue script writes), counted frame by frame. */
function mp3Seconds(bytes: Buffer): number {
  let at = 0;
  if (bytes.toString('latin1', 0, 3) === 'ID3') {
    const size =
      ((bytes[6]! & 0x7f) << 21) |
      ((bytes[7]! & 0x7f) << 14) |
      ((bytes[8]! & 0x7f) << 7) |
      (bytes[9]! & 0x7f);
    at = 10 + size;
  }
  let frames = 0;
  let rate = 0;
  while (at + 4 <= bytes.length) {
    const [b0, b1, b2] = [bytes[at]!, bytes[at + 1]!, bytes[at + 2]!];
    // Sync, MPEG-2, layer III.
    if (b0 !== 0xff || (b1 & 0xfe) !== 0xf2) throw new Error(`no frame at byte ${at}`);
    const kbps = BITRATES_KBPS[b2 >> 4] ?? 0;
    rate = SAMPLE_RATES[(b2 >> 2) & 3] ?? 0;
    if (kbps === 0 || rate === 0) throw new Error(`bad frame header at byte ${at}`);
    at += Math.floor((72 * kbps * 1000) / rate) + ((b2 >> 1) & 1);
    frames += 1;
  }
  return (frames * 576) / rate;
}

describe('the cue files', () => {
  it.each(CUE_KEYS.map((key) => [key, CUE_PLANS[key]] as const))(
    '%s is short enough for the next cue that may follow it',
    (_key, plan) => {
      const file = path.join(__dirname, '..', 'app', 'audio', `${plan.file}.${CUE_EXTENSION}`);
      const seconds = mp3Seconds(readFileSync(file));
      // The encoder adds a header frame and about 50 ms of padding to the spoken length.
      expect(seconds).toBeGreaterThan(0.2);
      expect(seconds).toBeLessThanOrEqual(plan.longest + 0.12);
    },
  );
});
