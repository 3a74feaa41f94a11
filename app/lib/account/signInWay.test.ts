import { signInWayText, storedSignInWay } from './signInWay';

describe('storedSignInWay', () => {
  it.each<[string, string | undefined, number, string | null]>([
    ['the way stored for the account', signInWayText(7, 'google'), 7, 'google'],
    ['e-mail', signInWayText(7, 'email'), 7, 'email'],
    ['a way stored for another account', signInWayText(8, 'facebook'), 7, null],
    ['no value', undefined, 7, null],
    ['text that is no JSON', 'google', 7, null],
    ['an unknown way', JSON.stringify({ userId: 7, way: 'apple' }), 7, null],
    ['the owner as text', JSON.stringify({ userId: '7', way: 'email' }), 7, null],
    ['the guest', signInWayText(0, 'email'), 0, null],
  ])('reads %s', (_case, text, userId, expected) => {
    expect(storedSignInWay(text, userId)).toBe(expected);
  });
});
