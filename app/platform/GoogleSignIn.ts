import { Platform } from 'react-native';

/** The signed-in Google user's tokens. */
export type GoogleTokens = {
  /** The ID token (a JSON Web Token); the module may give none. */
  idToken: string | null;
  accessToken: string;
};

/** The Google sign-in module, as the account manager uses it. */
export type GoogleSignIn = {
  /** Sets the module up; an empty id leaves the module to its own configuration. */
  configure(webClientId: string): void;
  /** The signed-in user's tokens; rejects when no Google user is signed in. */
  getTokens(): Promise<GoogleTokens>;
  /** Signs the last Google user in again without asking; false when there is none to sign in. */
  signInSilently(): Promise<boolean>;
  signOut(): Promise<void>;
};

/** Where the module cannot run (the web, a build without it): nobody is ever signed in. */
export const standInGoogleSignIn: GoogleSignIn = {
  configure: () => undefined,
  getTokens: () => Promise.reject(new Error('Google sign-in is not available')),
  signInSilently: () => Promise.resolve(false),
  signOut: () => Promise.resolve(),
};

type Library = typeof import('@react-native-google-signin/google-signin');
type GoogleSignin = Library['GoogleSignin'];

/** The seam over the library's module object. */
export function wrapGoogleSignin(
  module: Pick<GoogleSignin, 'configure' | 'getTokens' | 'signInSilently' | 'signOut'>,
): GoogleSignIn {
  return {
    configure(webClientId) {
      module.configure(webClientId ? { webClientId } : {});
    },
    async getTokens() {
      const { idToken, accessToken } = await module.getTokens();
      // The Android module answers null despite its type when the account gave no ID token.
      return { idToken: idToken || null, accessToken };
    },
    async signInSilently() {
      const response = await module.signInSilently();
      return response.type === 'success';
    },
    async signOut() {
      await module.signOut();
    },
  };
}

function bindGoogleSignIn(): GoogleSignIn {
  // The library's web build only warns on every call; the stand-in says the same in silence.
  if (Platform.OS === 'web') return standInGoogleSignIn;
  let library: Library;
  try {
    // Loaded on first use: the library throws on import when its native module is missing.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- must load inside the try
    library = require('@react-native-google-signin/google-signin') as Library;
  } catch {
    return standInGoogleSignIn;
  }
  return wrapGoogleSignin(library.GoogleSignin);
}

let current: GoogleSignIn | undefined;

/** The Google sign-in module of this platform, or the seam that a test put in its place. */
export function googleSignIn(): GoogleSignIn {
  current ??= bindGoogleSignIn();
  return current;
}

/** Test seam: puts `seam` in place of the module; undefined binds the platform's again. */
export function setGoogleSignIn(seam: GoogleSignIn | undefined): void {
  current = seam;
}
