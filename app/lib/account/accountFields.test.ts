/*
 * Checks the field rules of the account forms from the bottom up: first the address and password
 * tests and the trimming, then the functions that combine them to enable a button or mark a field,
 * and last the choice of a message to show. The two character tables feed the parameterised cases,
 * so a row added there runs through each test that uses the table. All the functions are pure, so
 * the cases share no state and may run in any order.
 */
import {
  accountAddress,
  arrivingSnack,
  canLogin,
  canRegister,
  canReset,
  emailIsValid,
  emailMarked,
  formValues,
  passwordIsValid,
  passwordMarked,
  trimWhiteSpace,
} from './accountFields';

// Every character of the white-space set, by name.
const WHITE_SPACE: [string, string][] = [
  ['tab', '\t'],
  ['line feed', '\n'],
  ['vertical tab', '\v'],
  ['form feed', '\f'],
  ['carriage return', '\r'],
  ['blank', ' '],
  ['no-break space', '\u00a0'],
  ['ogham space mark', '\u1680'],
  ['en quad', '\u2000'],
  ['hair space', '\u200a'],
  ['line separator', '\u2028'],
  ['paragraph separator', '\u2029'],
  ['narrow no-break space', '\u202f'],
  ['medium mathematical space', '\u205f'],
  ['ideographic space', '\u3000'],
  ['byte-order mark', '\ufeff'],
];

// Close to white space, yet not in the set.
const NOT_WHITE_SPACE: [string, string][] = [
  ['zero-width space', '\u200b'],
  ['next line', '\u0085'],
  ['mongolian vowel separator', '\u180e'],
];

describe('emailIsValid', () => {
  // The parts around the last dot may themselves hold dots: in a@b..c the pattern takes "b." as
  // the part before the dot and "c" as the part after it.
  it.each([
    ['the shortest address', 'a@b.c'],
    ['two dots in a row after the first letter', 'a@b..c'],
    ['dots before the at sign', 'first.last@example.com'],
    ['a plus and digits', 'ann+1@mail2.example.org'],
    ['capital letters', 'Ann@Example.COM'],
    ['characters outside the basic plane', '𝒶𝓃𝓃@😀.𝒸𝑜'],
    ['a character close to white space', 'a\u200b@b.c'],
  ])('passes %s', (_case, text) => {
    expect(emailIsValid(text)).toBe(true);
  });

  // Each part needs at least one character. In a@.bc the only dot has nothing between it and the
  // at sign, and in a@bc. nothing follows the dot, so neither matches.
  it.each([
    ['no text', undefined],
    ['null', null],
    ['the empty text', ''],
    ['no at sign', 'ab.c'],
    ['no dot after the at sign', 'a@bc'],
    ['a dot right after the at sign', 'a@.bc'],
    ['a dot as the last character', 'a@bc.'],
    ['nothing before the at sign', '@b.c'],
    ['a second at sign', 'a@b@c.d'],
    ['a blank inside', 'a b@c.d'],
    ['blanks around it', ' a@b.c '],
  ])('fails %s', (_case, text) => {
    expect(emailIsValid(text)).toBe(false);
  });

  // The character is tried on both sides of the at sign, because each part of the pattern excludes
  // white space separately.
  it.each(WHITE_SPACE)('fails an address holding a %s', (_name, space) => {
    expect(emailIsValid(`a@b${space}.c`)).toBe(false);
    expect(emailIsValid(`a${space}@b.c`)).toBe(false);
  });
});

describe('passwordIsValid', () => {
  // Length counts UTF-16 code units, not visible characters: two emoji give 2 + 2 = 4 and pass,
  // while an emoji and a letter give 2 + 1 = 3 and fail.
  it.each([
    ['four letters', 'abcd', true],
    ['three letters', 'abc', false],
    ['the empty text', '', false],
    ['no text', undefined, false],
    ['two characters outside the basic plane (four code units)', '😀😀', true],
    ['one such character and a letter (three code units)', '😀a', false],
    ['punctuation only', '!@#$', true],
    ['a zero-width space, which is no white space', 'ab\u200bc', true],
  ])('%s: %s', (_case, text, valid) => {
    expect(passwordIsValid(text)).toBe(valid);
  });

  it.each(WHITE_SPACE)('fails a password holding a %s', (_name, space) => {
    // The four letters already meet the minimum length, so the white space alone makes these fail.
    expect(passwordIsValid(`abcd${space}`)).toBe(false);
    expect(passwordIsValid(`ab${space}cd`)).toBe(false);
  });
});

describe('trimWhiteSpace', () => {
  it.each(WHITE_SPACE)('removes a %s before and after the text', (_name, space) => {
    // Two characters in front show that a whole run is removed, and the blank between the letters
    // shows that inner white space stays.
    expect(trimWhiteSpace(`${space}${space}a b${space}`)).toBe('a b');
  });

  it.each(NOT_WHITE_SPACE)('keeps a %s', (_name, character) => {
    expect(trimWhiteSpace(`${character}a${character}`)).toBe(`${character}a${character}`);
  });

  it('makes text of white space alone empty', () => {
    expect(trimWhiteSpace(WHITE_SPACE.map(([, space]) => space).join(''))).toBe('');
  });
});

describe('accountAddress', () => {
  // The first row trims a no-break space as well as blanks. In the last row the bold letter has no
  // lower-case form, so only the part after the at sign changes.
  it.each([
    ['  Ann@Example.COM\u00a0', 'ann@example.com'],
    ['ÅSA@ÖREBRO.SE', 'åsa@örebro.se'],
    // Lower case the Unicode way in every language: a Turkish capital I-dot stays two characters.
    ['İ@X.TR', 'i̇@x.tr'],
    ['𝐀@B.C', '𝐀@b.c'],
  ])('%j becomes %j', (typed, address) => {
    expect(accountAddress(typed)).toBe(address);
  });
});

describe('the forms', () => {
  // Passes every check as it stands; each row below spreads its change over it, so a refusal comes
  // from the changed field alone.
  const valid = { name: 'Ann', email: 'ann@example.com', password: 'abcd' };

  it('holds names and addresses trimmed and the password as typed', () => {
    expect(formValues({ name: ' Ann ', email: '\tann@example.com ', password: ' pw ' })).toEqual({
      name: 'Ann',
      email: 'ann@example.com',
      password: ' pw ',
    });
  });

  // canRegister compares the name with the empty text and does not trim, so the name of blanks
  // goes through formValues first, as it has to before the check.
  it.each([
    ['every field valid', {}, true],
    ['a name of blanks, held empty', { name: formValues({ ...valid, name: '   ' }).name }, false],
    ['an empty name', { name: '' }, false],
    ['a password of three characters', { password: 'abc' }, false],
    ['a password holding a blank', { password: 'ab cd' }, false],
    ['an address without a dot', { email: 'ann@example' }, false],
  ])('register: %s', (_case, change, enabled) => {
    expect(canRegister({ ...valid, ...change })).toBe(enabled);
  });

  // Unlike registration, login applies neither the minimum length nor the white-space rule to the
  // password.
  it.each([
    ['a one-character password', { password: 'x' }, true],
    ['a password of blanks', { password: '   ' }, true],
    ['no password', { password: '' }, false],
    ['an invalid address', { email: 'ann' }, false],
  ])('login: %s', (_case, change, enabled) => {
    expect(canLogin({ ...valid, ...change })).toBe(enabled);
  });

  it.each([
    ['a valid address', 'a@b.c', true],
    ['no address', '', false],
    ['an invalid address', 'a@b', false],
  ])('reset: %s', (_case, email, enabled) => {
    expect(canReset({ email })).toBe(enabled);
  });

  // An empty field stays unmarked although it is not a valid address; the button checks refuse it
  // instead.
  it.each([
    ['nothing typed', '', false],
    ['an address', 'a@b.c', false],
    ['half an address', 'a@b', true],
  ])('marks an address field with %s', (_case, email, marked) => {
    expect(emailMarked(email)).toBe(marked);
  });

  it.each([
    ['nothing typed', '', false],
    ['a valid password', 'abcd', false],
    ['three characters', 'abc', true],
    ['a blank inside', 'ab cd', true],
  ])('marks the register password with %s', (_case, password, marked) => {
    expect(passwordMarked(password)).toBe(marked);
  });
});

describe('arrivingSnack', () => {
  // The columns are the value before, the value after and the text shown. The value before matters
  // only for equality, so a missing or non-text value after gives null whatever came first.
  it.each([
    ['a new text where none was', undefined, 'Email sent to a@b.c', 'Email sent to a@b.c'],
    ['another text', 'Email sent to a@b.c', 'Email sent to x@y.z', 'Email sent to x@y.z'],
    ['the same text again', 'Email sent to a@b.c', 'Email sent to a@b.c', null],
    ['the empty text', undefined, '', null],
    ['no text', 'Email sent to a@b.c', undefined, null],
    ['something that is no text', undefined, 7, null],
  ])('%s gives %j', (_case, before, after, shown) => {
    expect(arrivingSnack(before, after)).toBe(shown);
  });
});
