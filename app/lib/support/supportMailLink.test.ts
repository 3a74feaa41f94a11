/*
 * Compares whole mailto links, so the order of the lines, the escapes and the line feeds are all
 * fixed. Each case lays its overrides over shared facts and passes the optional account and error
 * separately.
 */
import { supportMailLink, type SupportMailFacts } from './supportMailLink';

const facts: SupportMailFacts = {
  address: 'support@kalmofitness.com',
  displayName: 'KalmoFitness',
  versionName: '1.0.0',
  systemVersion: '34',
  deviceModel: 'Pixel 8',
};

/**
 * The part that every link with the unchanged facts starts with. Line feeds appear as %0A and the
 * tabs before system and device as %09, while the address is not encoded.
 */
const HEAD =
  'mailto:support@kalmofitness.com?subject=Feedback%20KalmoFitness' +
  '&body=App%3A%20KalmoFitness%201.0.0%0A%09System%3A%2034%0A%09Device%3A%20Pixel%208%0A';

describe('supportMailLink', () => {
  // The error text brings its own leading line feed, which after the account's closing one leaves
  // a blank line (%0A%0A). The lone surrogate must become U+FFFD before encoding, because
  // encodeURIComponent throws on it; the complete pair of the emoji is kept and encoded as four
  // bytes.
  it.each<[string, Partial<SupportMailFacts>, { error?: string; account?: string }, string]>([
    ['neither account nor error: three lines', {}, {}, HEAD],
    ['empty account and error add nothing', {}, { account: '', error: '' }, HEAD],
    ['the account line', {}, { account: 'a.b@x.org' }, `${HEAD}Account%3A%20a.b%40x.org%0A`],
    [
      'the error after the account, ended by two line feeds',
      {},
      { account: 'a@x.org', error: '\nConnection error\nStatus: 500\nboom' },
      `${HEAD}Account%3A%20a%40x.org%0A%0AConnection%20error%0AStatus%3A%20500%0Aboom%0A%0A`,
    ],
    [
      'characters that would cut the link stay in the body',
      {},
      { error: 'a&b=c+d#e?f%g' },
      `${HEAD}a%26b%3Dc%2Bd%23e%3Ff%25g%0A%0A`,
    ],
    [
      'a display name with spaces in the subject',
      { displayName: 'Kalmo Fitness TRX' },
      {},
      'mailto:support@kalmofitness.com?subject=Feedback%20Kalmo%20Fitness%20TRX' +
        '&body=App%3A%20Kalmo%20Fitness%20TRX%201.0.0%0A%09System%3A%2034%0A%09Device%3A%20Pixel%208%0A',
    ],
    [
      'non-ASCII text as UTF-8 escapes, a lone surrogate as U+FFFD',
      {},
      { error: 'Größe \uD83D 💪' },
      `${HEAD}Gr%C3%B6%C3%9Fe%20%EF%BF%BD%20%F0%9F%92%AA%0A%0A`,
    ],
    [
      'the address as written, an unknown device empty',
      { address: 'help+app@kalmo.example', deviceModel: '', systemVersion: '0' },
      {},
      'mailto:help+app@kalmo.example?subject=Feedback%20KalmoFitness' +
        '&body=App%3A%20KalmoFitness%201.0.0%0A%09System%3A%200%0A%09Device%3A%20%0A',
    ],
  ])('%s', (_name, overrides, content, url) => {
    expect(supportMailLink({ ...facts, ...overrides }, content)).toBe(url);
  });
});
