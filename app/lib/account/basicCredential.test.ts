/*
 * Compares the hand-written UTF-8 and Base64 encoders with the ones Node offers, first joined in
 * basicCredential and then each alone, with inputs at the edges of their branches.
 */
import { base64, basicCredential, utf8Bytes } from './basicCredential';

// Node's encoders stand as the reference here; the app code itself must not need them.
const reference = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('basicCredential', () => {
  it.each([
    ['plain ASCII', 'anna@example.com', 'secret'],
    ['a non-ASCII password', 'anna@example.com', 'pässwörd€'],
    ['characters outside the Basic Multilingual Plane', 'björn@example.se', 'löp🏃‍♀️💪'],
    ['an empty password', 'a@b.c', ''],
    ['a colon in the password', 'a@b.c', 'x:y'],
  ])('encodes %s as Base64 of UTF-8', (_case, email, password) => {
    expect(basicCredential(email, password)).toBe(reference(`${email}:${password}`));
  });

  it('decodes back to the e-mail and password', () => {
    const value = basicCredential('zoë@example.com', 'ñandú-😀');
    expect(Buffer.from(value, 'base64').toString('utf8')).toBe('zoë@example.com:ñandú-😀');
  });
});

describe('utf8Bytes', () => {
  it('replaces lone surrogates as TextEncoder does', () => {
    // A high surrogate before an ordinary letter, a low one without a high one, and a high one at
    // the end of the text.
    for (const text of ['a\ud800b', 'x\udc00', '\ud83d']) {
      expect(utf8Bytes(text)).toEqual([...new TextEncoder().encode(text)]);
    }
  });

  it('encodes every length of code point', () => {
    // Takes 1, 2, 3, 3, 4 and 4 bytes, 17 in all, and includes both ends of the four-byte range.
    const text = 'A\u00e9\u0800\uffff\u{10000}\u{10ffff}';
    expect(utf8Bytes(text)).toEqual([...Buffer.from(text, 'utf8')]);
  });
});

describe('base64', () => {
  // One leftover byte gives two symbols and two pads, two give three and one. The last row has a
  // full group of three bytes before its leftover byte.
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xff, 0xfe, 0xfd, 0xfc], '//79/A=='],
  ])('pads %j to %s', (bytes, expected) => {
    expect(base64(bytes)).toBe(expected);
  });
});
