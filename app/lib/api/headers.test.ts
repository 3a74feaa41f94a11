/*
 * Checks the fallbacks for missing device facts in the default headers, and the removal of headers
 * by name.
 */
import { defaultHeaders, withoutHeaders } from './headers';

describe('defaultHeaders', () => {
  const facts = {
    displayName: 'Kalmo',
    versionName: '1.0',
    apiLevel: 34,
    model: 'Pixel',
    preferredLocales: ['en-US'],
  };

  // Each case overrides one fact and compares just the header it affects. An empty locale list
  // falls back to en-US, sent as en_US; "sv" has no hyphen to replace.
  it.each([
    ['no API level', { apiLevel: null }, { system: 'Android 0' }],
    ['no preferred locale', { preferredLocales: [] }, { locale: 'en_US' }],
    ['a locale without region', { preferredLocales: ['sv'] }, { locale: 'sv' }],
    ['no model', { model: null }, { device: '' }],
  ])('copes with %s', (_, changed, expected) => {
    expect(defaultHeaders({ ...facts, ...changed })).toMatchObject(expected);
  });
});

describe('withoutHeaders', () => {
  // Header names are matched in lower case on both sides, so either spelling may carry the
  // capitals.
  it('drops the named headers in any case and keeps the others', () => {
    const headers = { 'User-Agent': 'Kalmo/1.0', 'accept-encoding': 'gzip,deflate', locale: 'sv' };
    expect(withoutHeaders(headers, ['user-agent', 'Accept-Encoding'])).toEqual({ locale: 'sv' });
    expect(withoutHeaders(headers, [])).toEqual(headers);
  });
});
