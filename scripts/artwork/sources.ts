// The path data of the logos and icons, and the project source files that carry it.

import path from 'path';

import {
  barbell,
  bodyweight,
  bulgarianBag,
  dumbbellCurl,
  FLAME,
  gymBall,
  kettlebell,
  man,
  resistance,
  suspension,
  timerParts,
} from './drawings';
import { wordMark } from './wordMark';

/**
 * Two levels up from this file's folder, so moving the file means changing the climb.
 */
export const ROOT = path.resolve(__dirname, '../..');

/**
 * The paths are relative to ROOT, and the keys type the result of artworkConstants, so a key added
 * here doesn't compile until that function returns constants for it.
 */
export const ARTWORK_FILES = {
  logos: 'app/components/logos/artwork.ts',
  icons: 'app/components/icons/artwork.ts',
} as const;

const HEADER =
  '// Written by scripts/drawArtwork.ts (npm run artwork): change the drawings there.\n';

/**
 * The value is either a bare path string or an object of named paths, and must survive
 * JSON.stringify. The doc lands inside a block comment, so it must not contain the characters that
 * close one.
 */
type Constant = { doc: string; value: unknown };

/** The constants of each generated file, by name, with their doc comments. */
export function artworkConstants(): Record<keyof typeof ARTWORK_FILES, Record<string, Constant>> {
  // Drawn once, as three of the icons below are parts of the same stopwatch.
  const timer = timerParts();
  return {
    logos: {
      SUSPENSION: { doc: 'Leaning back from suspension straps.', value: suspension() },
      BODYWEIGHT: { doc: 'A push-up.', value: { figure: bodyweight() } },
      RESISTANCE: { doc: 'A curl against a band stood on.', value: resistance() },
      KETTLEBELL: { doc: 'A kettlebell held out at the top of a swing.', value: kettlebell() },
      DUMBBELL: { doc: 'A dumbbell curl, the other hand on the hip.', value: dumbbellCurl() },
      BULGARIAN_BAG: { doc: 'A Bulgarian bag swung overhead.', value: bulgarianBag() },
      GYM_BALL: { doc: 'Lying back over a gym ball.', value: gymBall() },
      BARBELL: { doc: 'A barbell held overhead.', value: barbell() },
      WORD_MARK: { doc: 'Emblem and name, one shape in a 270 by 80 view box.', value: wordMark() },
    },
    icons: {
      MAN: { doc: 'A man in a wide squat, a dumbbell overhead, the other arm out.', value: man() },
      FLAME: { doc: 'A flame around an open inner tongue (even-odd fill).', value: FLAME },
      TIMER_CROWN: { doc: "The stopwatch's crown button.", value: timer.crown },
      TIMER_BUTTON: { doc: "The stopwatch's side button.", value: timer.button },
      TIMER_HAND: { doc: "The stopwatch's hand, pointing at 12 o'clock.", value: timer.hand },
    },
  };
}

/** The generated files, keyed by their path in the project, formatted as the project's code. */
export async function artworkSources(): Promise<Record<string, string>> {
  // Loaded on the first call rather than with the module, so callers that need only
  // artworkConstants don't load the formatter.
  const prettier = await import('prettier');
  const formatted: Record<string, string> = {};
  for (const [key, constants] of Object.entries(artworkConstants())) {
    const file = ARTWORK_FILES[key as keyof typeof ARTWORK_FILES];
    const source = Object.entries(constants)
      .map(
        ([name, { doc, value }]) =>
          `\n/** ${doc} */\nexport const ${name} = ${JSON.stringify(value)};\n`,
      )
      .join('');
    const filepath = path.join(ROOT, file);
    // The config is looked up from the target's own path. With no config found this is null, and
    // spreading null below adds nothing.
    const options = await prettier.resolveConfig(filepath);
    // The path is passed after the options so that none of them can replace it; Prettier picks its
    // parser from the .ts extension. The result is keyed by the relative path, not the absolute
    // one.
    formatted[file] = await prettier.format(HEADER + source, { ...options, filepath });
  }
  return formatted;
}
