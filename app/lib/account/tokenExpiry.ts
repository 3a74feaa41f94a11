/**
 * Whether a sign-in token has to be renewed before it is sent, from its `exp` claim (seconds
 * since the epoch) and the current time in milliseconds. A token whose expiry could not be read
 * is renewed too: renewing costs one silent sign-in, sending a dead token costs the sign-in.
 */
export function isTokenExpired(exp: number | null, nowMs: number): boolean {
  if (exp === null || !Number.isFinite(exp)) return true;
  return exp * 1000 < nowMs;
}
