import {
  GoogleSignInCode,
  GoogleSignInFailure,
  type GoogleSignIn,
  type GoogleTokens,
} from '../../app/platform/GoogleSignIn';

const base64Url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned JSON Web Token with these claims; only its payload means anything. */
export function fakeIdToken(claims: Record<string, unknown>): string {
  return `${base64Url({ alg: 'RS256', typ: 'JWT' })}.${base64Url(claims)}.signature`;
}

/** Tokens whose ID token expires at `expiresAtMs` (its `exp` is in whole seconds). */
export function googleTokens(expiresAtMs: number, subject = 'google-user'): GoogleTokens {
  return {
    idToken: fakeIdToken({ sub: subject, exp: Math.floor(expiresAtMs / 1000) }),
    accessToken: `access-${subject}`,
  };
}

export type GoogleCall =
  'configure' | 'hasServices' | 'signIn' | 'getTokens' | 'signInSilently' | 'signOut';

/** A Google module whose signed-in user and silent sign-in the test sets. */
export class FakeGoogleSignIn implements GoogleSignIn {
  /** Web client ids the module was set up with, in order. */
  configuredWith: string[] = [];
  /** Tokens of the signed-in Google user; null when nobody is signed in. */
  tokens: GoogleTokens | null = null;
  /** What a silent sign-in leads to: new tokens, nobody to sign in, or a failure of the module. */
  silentSignIn: GoogleTokens | 'none' | 'error' = 'none';
  /** Operations in the order they were asked for. */
  calls: GoogleCall[] = [];
  /** While true, a sign-out rejects and the signed-in user stays. */
  signOutFails = false;
  /** The code that the check of the phone's Google services fails with; null when they are there. */
  servicesFailure: string | null = null;
  /** The account that the user picks in the sign-in; null: the user leaves without choosing. */
  chosenAccount: GoogleTokens | null = null;
  /** The code that the sign-in fails with before the user can choose; null when it does not. */
  signInFailure: string | null = null;

  configure(webClientId: string): void {
    this.calls.push('configure');
    this.configuredWith.push(webClientId);
  }

  hasServices(): Promise<void> {
    this.calls.push('hasServices');
    if (this.servicesFailure) return Promise.reject(new GoogleSignInFailure(this.servicesFailure));
    return Promise.resolve();
  }

  signIn(): Promise<void> {
    this.calls.push('signIn');
    if (this.signInFailure) return Promise.reject(new GoogleSignInFailure(this.signInFailure));
    if (!this.chosenAccount) {
      return Promise.reject(new GoogleSignInFailure(GoogleSignInCode.CANCELLED));
    }
    this.tokens = { ...this.chosenAccount };
    return Promise.resolve();
  }

  getTokens(): Promise<GoogleTokens> {
    this.calls.push('getTokens');
    if (!this.tokens) {
      return Promise.reject(
        Object.assign(new Error('getTokens requires a user to be signed in'), {
          code: 'SIGN_IN_REQUIRED',
        }),
      );
    }
    return Promise.resolve({ ...this.tokens });
  }

  signInSilently(): Promise<boolean> {
    this.calls.push('signInSilently');
    if (this.silentSignIn === 'error') return Promise.reject(new Error('silent sign-in failed'));
    if (this.silentSignIn === 'none') return Promise.resolve(false);
    this.tokens = { ...this.silentSignIn };
    return Promise.resolve(true);
  }

  signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.signOutFails) return Promise.reject(new Error('sign-out failed'));
    this.tokens = null;
    return Promise.resolve();
  }
}
