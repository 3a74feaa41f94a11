/*
 * Checks that the decoder returns a numeric `exp` as it stands and gives null, without throwing,
 * for malformed tokens and for a missing or textual `exp`.
 */
import { fakeIdToken, googleTokens } from '../../test/fakes/FakeGoogleSignIn';
import { jwtTokenDecoder } from './TokenDecoder';

describe('jwtTokenDecoder', () => {
  it('reads the expiry of a Google ID token without checking its signature', () => {
    const { idToken } = googleTokens(Date.UTC(2030, 0, 1));
    // Date.UTC counts milliseconds and `exp` seconds: 1893456000000 becomes 1893456000.
    expect(jwtTokenDecoder.readExpiry(idToken ?? '')).toBe(Date.UTC(2030, 0, 1) / 1000);
  });

  it.each([
    ['a token that is not a JSON Web Token', 'not-a-token'],
    ['an empty token', ''],
    ['a payload that is not JSON', 'eyJhbGciOiJub25lIn0.bm90IGpzb24.sig'],
    ['a token without exp', fakeIdToken({ sub: 'someone' })],
    ['an exp that is text', fakeIdToken({ exp: '1700000000' })],
  ])('gives no expiry for %s', (_case, token) => {
    expect(jwtTokenDecoder.readExpiry(token)).toBeNull();
  });
});
