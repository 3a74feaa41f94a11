import type { TokenDecoder } from '../../app/platform/TokenDecoder';

/** A decoder that answers the expiry the test gave each token; unknown tokens have none. */
export class FakeTokenDecoder implements TokenDecoder {
  /** `exp` in seconds since the epoch, by token. */
  readonly expiries = new Map<string, number>();
  /** Tokens in the order they were decoded. */
  readonly decoded: string[] = [];

  readExpiry(token: string): number | null {
    this.decoded.push(token);
    return this.expiries.get(token) ?? null;
  }
}
