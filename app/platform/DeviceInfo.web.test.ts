/*
 * Checks which language tags the web facts give with a browser's list, a single language or no
 * browser. Each case swaps the global `navigator`, which works because `facts` reads it when
 * called.
 */
import deviceInfo from './DeviceInfo.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the web build device facts', () => {
  it.each<[string, object | undefined, string[]]>([
    [
      'all the browser languages, in order',
      { languages: ['sv-SE', 'en'], language: 'sv-SE' },
      ['sv-SE', 'en'],
    ],
    [
      'the one language of a browser without a list',
      { languages: [], language: 'de-AT' },
      ['de-AT'],
    ],
    [
      'the engine locale without a browser',
      undefined,
      [Intl.DateTimeFormat().resolvedOptions().locale],
    ],
  ])('give as preferred locales %s', (_name, navigator, tags) => {
    // Configurable, so that the next case can redefine the property and the clean-up can restore
    // or delete it.
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    expect(deviceInfo.facts().preferredLocales).toEqual(tags);
  });
});
