import { Platform } from 'react-native';

import {
  GoogleSignInCode,
  GoogleSignInFailure,
  googleFailureCode,
} from '../lib/account/socialOutcomes';
import { buildSettings } from '../settings';

export { GoogleSignInCode, GoogleSignInFailure } from '../lib/account/socialOutcomes';

/** The signed-in Google user's tokens. */
export type GoogleTokens = {
  /** The ID token (a JSON Web Token); the module may give none. */
  idToken: string | null;
  accessToken: string;
};

/** The Google sign-in module, as the account manager and the sign-up screen use it. */
export type GoogleSignIn = {
  /** Sets the module up; an empty id leaves the module to its own configuration. */
  configure(webClientId: string): void;
  /** Confirms that the phone's Google services can sign in; rejects with a `GoogleSignInFailure`. */
  hasServices(): Promise<void>;
  /**
   * Lets the user choose a Google account and signs it in. Rejects with a `GoogleSignInFailure`;
   * leaving the choice without choosing rejects with the cancelled code.
   */
  signIn(): Promise<void>;
  /** The signed-in user's tokens; rejects when no Google user is signed in. */
  getTokens(): Promise<GoogleTokens>;
  /** Signs the last Google user in again without asking; false when there is none to sign in. */
  signInSilently(): Promise<boolean>;
  signOut(): Promise<void>;
};

const notAvailable = () =>
  Promise.reject(
    new GoogleSignInFailure(
      GoogleSignInCode.SERVICES_NOT_AVAILABLE,
      'Google sign-in is not available',
    ),
  );

/** Where the module cannot run (the web, a build without it): nobody is ever signed in. */
export const standInGoogleSignIn: GoogleSignIn = {
  configure: () => undefined,
  hasServices: notAvailable,
  signIn: notAvailable,
  getTokens: () => Promise.reject(new Error('Google sign-in is not available')),
  signInSilently: () => Promise.resolve(false),
  signOut: () => Promise.resolve(),
};

type Library = typeof import('@react-native-google-signin/google-signin');
type GoogleSignin = Library['GoogleSignin'];
type StatusCodes = Pick<
  Library['statusCodes'],
  'SIGN_IN_CANCELLED' | 'IN_PROGRESS' | 'PLAY_SERVICES_NOT_AVAILABLE'
>;

export type GoogleModule = Pick<
  GoogleSignin,
  'configure' | 'hasPlayServices' | 'signIn' | 'getTokens' | 'signInSilently' | 'signOut'
>;

export type WrapOptions = {
  /** The library's codes, which differ between Android and iOS. */
  statusCodes: StatusCodes;
  /** The web client id that a first use sets the module up with when nobody configured it. */
  webClientId?: () => string;
};

/** The seam over the library's module object. */
export function wrapGoogleSignin(
  module: GoogleModule,
  { statusCodes, webClientId = () => buildSettings.GOOGLE_WEB_CLIENT_ID }: WrapOptions,
): GoogleSignIn {
  let configured = false;
  const configure = (id: string) => {
    module.configure(id ? { webClientId: id } : {});
    configured = true;
  };
  // A single-tool build skips the set-up at start; whatever uses the module first does it then.
  const ready = () => {
    if (!configured) configure(webClientId());
  };
  const ourCode = (code: string | null): string | null => {
    if (code === statusCodes.SIGN_IN_CANCELLED) return GoogleSignInCode.CANCELLED;
    if (code === statusCodes.IN_PROGRESS) return GoogleSignInCode.IN_PROGRESS;
    if (code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) {
      return GoogleSignInCode.SERVICES_NOT_AVAILABLE;
    }
    return code;
  };
  const failure = (error: unknown) =>
    new GoogleSignInFailure(
      ourCode(googleFailureCode(error)),
      error instanceof Error ? error.message : undefined,
    );

  return {
    configure,
    async hasServices() {
      ready();
      let available: boolean;
      try {
        available = await module.hasPlayServices({ showPlayServicesUpdateDialog: true });
      } catch (error) {
        throw failure(error);
      }
      if (!available) throw new GoogleSignInFailure(GoogleSignInCode.SERVICES_NOT_AVAILABLE);
    },
    async signIn() {
      ready();
      let response: Awaited<ReturnType<GoogleModule['signIn']>>;
      try {
        response = await module.signIn();
      } catch (error) {
        throw failure(error);
      }
      // The library answers a cancel instead of failing; the screen tells it by its code.
      if (response.type === 'cancelled') throw new GoogleSignInFailure(GoogleSignInCode.CANCELLED);
    },
    async getTokens() {
      ready();
      const { idToken, accessToken } = await module.getTokens();
      // The Android module answers null despite its type when the account gave no ID token.
      return { idToken: idToken || null, accessToken };
    },
    async signInSilently() {
      ready();
      const response = await module.signInSilently();
      return response.type === 'success';
    },
    async signOut() {
      ready();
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
  return wrapGoogleSignin(library.GoogleSignin, { statusCodes: library.statusCodes });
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
