/*
 * Builds the Expo config from an empty base and checks its Android backup flag and its plugin
 * list. The config is built afresh inside each test, after any change to the Facebook settings in
 * `process.env`, and those settings are put back afterwards so that no case leaks into the next.
 */
import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';

const SETTINGS = ['FACEBOOK_APP_ID', 'FACEBOOK_CLIENT_TOKEN', 'DISPLAY_NAME'] as const;
const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));

afterEach(() => {
  for (const name of SETTINGS) {
    // Assigning undefined to a `process.env` entry would store the text 'undefined', so a setting
    // that was absent has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

const build = () => appConfig({ config: {} } as ConfigContext);
const pluginNames = () => (build().plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));

describe('app config', () => {
  it('keeps the app data out of the cloud backup', () => {
    expect(build().android?.allowBackup).toBe(false);
  });

  it('sets the background downloader up for the native build', () => {
    expect(pluginNames()).toContain('@kesha-antonov/react-native-background-downloader');
  });

  it("gives the Facebook SDK the build's app id, client token and name", () => {
    process.env.FACEBOOK_APP_ID = '1234567890';
    process.env.FACEBOOK_CLIENT_TOKEN = 'client-token';
    process.env.DISPLAY_NAME = 'Kalmo Kettlebell';
    expect(build().plugins).toContainEqual([
      'react-native-fbsdk-next',
      {
        appID: '1234567890',
        clientToken: 'client-token',
        displayName: 'Kalmo Kettlebell',
        scheme: 'fb1234567890',
        isAutoInitEnabled: true,
      },
    ]);
  });

  it.each([
    ['no Facebook setting', {}],
    ['an app id without a client token', { FACEBOOK_APP_ID: '1234567890' }],
  ])('leaves the Facebook SDK out with %s', (_case, env: Record<string, string>) => {
    // The shell that runs the tests may have both set, so they go first and the case's `env` alone
    // decides.
    delete process.env.FACEBOOK_APP_ID;
    delete process.env.FACEBOOK_CLIENT_TOKEN;
    Object.assign(process.env, env);
    expect(pluginNames()).not.toContain('react-native-fbsdk-next');
  });
});
