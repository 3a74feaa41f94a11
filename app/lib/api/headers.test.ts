import { defaultHeaders } from './headers';

describe('defaultHeaders', () => {
  const facts = {
    displayName: 'Kalmo',
    versionName: '1.0',
    apiLevel: 34,
    model: 'Pixel',
    preferredLocales: ['en-US'],
  };

  it.each([
    ['no API level', { apiLevel: null }, { system: 'Android 0' }],
    ['no preferred locale', { preferredLocales: [] }, { locale: 'en_US' }],
    ['a locale without region', { preferredLocales: ['sv'] }, { locale: 'sv' }],
    ['no model', { model: null }, { device: '' }],
  ])('copes with %s', (_, changed, expected) => {
    expect(defaultHeaders({ ...facts, ...changed })).toMatchObject(expected);
  });
});
