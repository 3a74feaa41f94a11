import { members, objectValue } from '../json/jsonValues';

/** The codes of the Google sign-in module that the sign-up screen tells apart. */
export const GoogleSignInCode = {
  CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
} as const;

/** A failure of the Google sign-in module, with the module's code when it gave one. */
export class GoogleSignInFailure extends Error {
  readonly code: string | null;

  constructor(code: string | null, message = code ?? 'Google sign-in failed') {
    super(message);
    this.name = 'GoogleSignInFailure';
    this.code = code;
  }
}

/** The code of a failure that the Google module rejected with; null when it carries none. */
export function googleFailureCode(error: unknown): string | null {
  const code = members(error).code;
  if (typeof code === 'string' && code !== '') return code;
  return typeof code === 'number' ? String(code) : null;
}

/** How a login with the Facebook button ended. */
export type FacebookLoginOutcome =
  { type: 'error'; message: string } | { type: 'cancelled' } | { type: 'loggedIn' };

/** The Facebook button's report, its error first and then its result, as one outcome. */
export function facebookLoginOutcome(error: unknown, result: unknown): FacebookLoginOutcome {
  if (error !== null && error !== undefined && error !== false) {
    if (typeof error === 'string') return { type: 'error', message: error };
    const message = objectValue(error)?.message;
    return { type: 'error', message: typeof message === 'string' && message ? message : 'unknown' };
  }
  if (members(result).isCancelled === true) return { type: 'cancelled' };
  return { type: 'loggedIn' };
}
