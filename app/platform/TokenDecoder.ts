import { jwtDecode } from 'jwt-decode';

/**
 * Reads the expiry of a sign-in token without checking its signature. The claims are therefore
 * a hint for when to renew the token, never a statement of who the user is.
 */
export type TokenDecoder = {
  /** The `exp` claim in seconds since the epoch; null when the token or its `exp` is unreadable. */
  readExpiry(token: string): number | null;
};

/** jwt-decode is plain script, so this one decoder serves every platform. */
export const jwtTokenDecoder: TokenDecoder = {
  readExpiry(token) {
    let payload: unknown;
    try {
      payload = jwtDecode<unknown>(token);
    } catch {
      return null;
    }
    if (typeof payload !== 'object' || payload === null) return null;
    const { exp } = payload as Record<string, unknown>;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : null;
  },
};

let current: TokenDecoder | undefined;

/** The token decoder, or the seam that a test put in its place. */
export function tokenDecoder(): TokenDecoder {
  return current ?? jwtTokenDecoder;
}

/** Test seam: puts `seam` in place of the decoder; undefined restores jwt-decode. */
export function setTokenDecoder(seam: TokenDecoder | undefined): void {
  current = seam;
}
