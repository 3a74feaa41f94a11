import { Platform } from 'react-native';

/** The platform's in-app review prompt. */
export type ReviewPrompt = {
  /** Asks the platform to show the prompt; whether it shows is the platform's decision. */
  request(): Promise<void>;
};

/** Where there is no in-app prompt (the web, a build without the module): nothing shows. */
export const standInReviewPrompt: ReviewPrompt = {
  request: () => Promise.resolve(),
};

type Library = typeof import('expo-store-review');

/** The prompt over the library's calls. */
export function wrapStoreReview({
  isAvailableAsync,
  requestReview,
}: Pick<Library, 'isAvailableAsync' | 'requestReview'>): ReviewPrompt {
  return {
    async request() {
      // Without the in-app prompt the library would open the store's page instead: not asked for.
      if (await isAvailableAsync()) await requestReview();
    },
  };
}

function bindReviewPrompt(): ReviewPrompt {
  if (Platform.OS === 'web') return standInReviewPrompt;
  let library: Library;
  try {
    // Loaded on first use: the library throws on import when its native module is missing.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- must load inside the try
    library = require('expo-store-review') as Library;
  } catch {
    return standInReviewPrompt;
  }
  return wrapStoreReview(library);
}

let current: ReviewPrompt | undefined;

/** The review prompt of this platform, or the seam that a test put in its place. */
export function reviewPrompt(): ReviewPrompt {
  current ??= bindReviewPrompt();
  return current;
}

/** Test seam: puts `seam` in place of the prompt; undefined binds the platform's again. */
export function setReviewPrompt(seam: ReviewPrompt | undefined): void {
  current = seam;
}
