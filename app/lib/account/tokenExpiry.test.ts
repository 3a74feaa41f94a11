/*
 * Checks when a token counts as expired, the units and the boundary included.
 */
import { isTokenExpired } from './tokenExpiry';

describe('isTokenExpired', () => {
  const now = 1_700_000_000_000;

  // The comparison is strict: equal times are not expired, one millisecond earlier is.
  it.each([
    ['an expiry in the past', now / 1000 - 1, true],
    ['an expiry in the future', now / 1000 + 3600, false],
    ['an expiry at this very second', now / 1000, false],
    ['an expiry a fraction of a second ago', (now - 1) / 1000, true],
    ['no readable expiry', null, true],
    ['an expiry that is not a finite number', Number.NaN, true],
  ])('treats %s as expired: %s', (_case, exp, expired) => {
    expect(isTokenExpired(exp, now)).toBe(expired);
  });
});
