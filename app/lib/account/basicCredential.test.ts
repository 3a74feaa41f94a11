import { basicCredential } from './basicCredential';

// Node's encoders stand as the reference here.
const reference = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('basicCredential', () => {
  it.each([
    ['plain ASCII', 'anna@example.com', 'secret'],
    ['a non-ASCII password', 'anna@example.com', 'pässwörd€'],
    ['characters outside the Basic Multilingual Plane', 'björn@example.se', 'löp🏃‍♀️💪'],
    ['every length of code point', 'a@b.c', 'A\u00e9\u0800\uffff\u{10000}\u{10ffff}'],
    ['an empty password', 'a@b.c', ''],
    ['a colon in the password', 'a@b.c', 'x:y'],
  ])('encodes %s as Base64 of UTF-8', (_case, email, password) => {
    expect(basicCredential(email, password)).toBe(reference(`${email}:${password}`));
  });

  it('decodes back to the e-mail and password', () => {
    const value = basicCredential('zoë@example.com', 'ñandú-😀');
    expect(Buffer.from(value, 'base64').toString('utf8')).toBe('zoë@example.com:ñandú-😀');
  });

  it.each([
    ['a high surrogate between letters', 'a\ud800b'],
    ['a low surrogate at the end', 'x\udc00'],
    ['a high surrogate at the end', '\ud83d'],
  ])('writes U+FFFD for %s', (_case, password) => {
    expect(Buffer.from(basicCredential('a@b.c', password), 'base64').toString('utf8')).toBe(
      `a@b.c:${password.replace(/[\ud800-\udfff]/g, '\ufffd')}`,
    );
  });
});
