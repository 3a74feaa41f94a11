import { objectValue, parsedJson } from '../json/jsonValues';

/** How an account signed in on this phone: the credential that its start-up sign-in uses. */
export type SignInWay = 'email' | 'google' | 'facebook';

const WAYS: readonly SignInWay[] = ['email', 'google', 'facebook'];

/** The local key's text for the account with server id `userId`. */
export function signInWayText(userId: number, way: SignInWay): string {
  return JSON.stringify({ userId, way });
}

/**
 * The way that the account `userId` last signed in, from the local key's text; null when the
 * text names another account or holds no way (an older app kept none).
 */
export function storedSignInWay(text: string | null | undefined, userId: number): SignInWay | null {
  const value = objectValue(parsedJson(text));
  if (!value || userId <= 0 || value.userId !== userId) return null;
  const { way } = value;
  return WAYS.find((known) => known === way) ?? null;
}
