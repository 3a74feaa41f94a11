import path from 'path';

/** Where the generated sample media lie. */
export const SAMPLE_MEDIA_DIR = path.join(__dirname, '..', 'test', 'fixtures', 'media');

/** How many files of each kind there are; every address maps onto one of them. */
export const SampleMedia = { pictures: 6, banners: 3, videos: 4 } as const;

/** A stable pick among `count` files for a catalogue key, so one address always gets one file. */
function variant(key: string, count: number): number {
  let hash = 2166136261;
  for (let i = 0; i < key.length; i += 1) hash = Math.imul(hash ^ key.charCodeAt(i), 16777619);
  return (hash >>> 0) % count;
}

const RULES: [RegExp, (key: string) => string][] = [
  [
    /^resources\/exercises\/([^/]+)(?:\/thumbnail)?$/,
    (k) => `exercise-${variant(k, SampleMedia.pictures)}.png`,
  ],
  [/^images\/exercises\/([^/]+)\.jpg$/, (k) => `exercise-${variant(k, SampleMedia.pictures)}.jpg`],
  [/^videos\/exercises\/([^/]+)$/, (k) => `video-${variant(k, SampleMedia.videos)}.mp4`],
  [
    /^resources\/tools\/([^/]+)(?:\/thumbnail)?$/,
    (k) => `tool-${variant(k, SampleMedia.pictures)}.png`,
  ],
  // Banners are numbered, so that a few programs can each have their own.
  [
    /^images\/programs\/([^/]+)\.jpg$/,
    (k) =>
      `program-${/^\d+$/.test(k) ? Number(k) % SampleMedia.banners : variant(k, SampleMedia.banners)}.jpg`,
  ],
];

/**
 * The file that answers a media address, given as its path under the media base without query
 * ("resources/exercises/<id>/thumbnail", "videos/exercises/<id>", ...); null for any other path.
 */
export function sampleMediaFile(mediaPath: string): string | null {
  for (const [pattern, file] of RULES) {
    const key = pattern.exec(mediaPath)?.[1];
    if (key) return file(key);
  }
  return null;
}
