import { members, objectValue } from '../json/jsonValues';
import { GoogleSignInCode, googleFailureCode, type FacebookLoginOutcome } from './socialOutcomes';

export const SignInMessages = {
  CANCELLED: 'Login was cancelled',
  IN_PROGRESS: 'Login already in progress',
  SERVICES_NOT_AVAILABLE: 'Service not available',
  LOGGED_OUT: 'Logged out',
  WRONG_PASSWORD: 'Wrong email or password',
  SOMETHING_WRONG: 'Sorry, something went wrong, please try again later',
} as const;

const UNAUTHORIZED = 401;

/** The snack of a failed step of the Google module: its three known codes, else the code itself. */
export function googleFailureMessage(error: unknown): string {
  const code = googleFailureCode(error);
  switch (code) {
    case GoogleSignInCode.CANCELLED:
      return SignInMessages.CANCELLED;
    case GoogleSignInCode.IN_PROGRESS:
      return SignInMessages.IN_PROGRESS;
    case GoogleSignInCode.SERVICES_NOT_AVAILABLE:
      return SignInMessages.SERVICES_NOT_AVAILABLE;
    default: {
      const message = members(error).message;
      return `Error: ${code ?? (typeof message === 'string' && message ? message : 'unknown')}`;
    }
  }
}

/** The snack of a Facebook login that did not log in; null for one that did. */
export function facebookLoginMessage(outcome: FacebookLoginOutcome): string | null {
  switch (outcome.type) {
    case 'error':
      return `Login failed with error: ${outcome.message}`;
    case 'cancelled':
      return SignInMessages.CANCELLED;
    case 'loggedIn':
      return null;
  }
}

/** The login form's snack for a sign-in that was not ok: a 401 is a wrong pair. */
export function loginFailureMessage(status: number | null | undefined): string {
  return status === UNAUTHORIZED ? SignInMessages.WRONG_PASSWORD : SignInMessages.SOMETHING_WRONG;
}

function messageTexts(value: unknown): string {
  if (Array.isArray(value)) {
    return value
      .filter((item) => ['string', 'number', 'boolean'].includes(typeof item))
      .map(String)
      .join(', ');
  }
  return ['string', 'number', 'boolean'].includes(typeof value) ? String(value) : '';
}

/**
 * The field errors of a registration answer, one line per field in the answer's order: the field
 * name, a blank and its messages joined by ", ". Null when the body holds no `errors`.
 */
export function registrationErrors(data: unknown): string | null {
  const errors = objectValue(members(data).errors);
  if (!errors) return null;
  const lines = Object.entries(errors).map(([field, value]) => {
    const texts = messageTexts(value);
    return texts ? `${field} ${texts}` : field;
  });
  return lines.length > 0 ? lines.join('\n') : null;
}

export function resetSentMessage(address: string): string {
  return `Email sent to ${address}`;
}
