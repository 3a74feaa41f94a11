import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';

// Build settings come from the environment at build time, each with its default; the app reads
// them back through app/settings.ts.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

// The Facebook SDK reads its app id and client token from the native project; without both
// there is no Facebook login in the build (the plugin refuses to run without them).
function facebookPlugin(): PluginEntry[] {
  const appID = env('FACEBOOK_APP_ID', '');
  const clientToken = env('FACEBOOK_CLIENT_TOKEN', '');
  if (!appID || !clientToken) return [];
  return [
    [
      'react-native-fbsdk-next',
      {
        appID,
        clientToken,
        displayName: env('DISPLAY_NAME', 'KalmoFitness'),
        scheme: `fb${appID}`,
        isAutoInitEnabled: true,
      },
    ],
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: env('DISPLAY_NAME', 'KalmoFitness'),
  slug: 'kalmofitness',
  scheme: 'kalmofitness',
  version: pkg.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: env('APPLICATION_ID', 'com.kalmofitness.app'),
    // The database holds the account's e-mail and training history: it stays on the phone.
    allowBackup: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-image',
    'expo-video',
    'expo-audio',
    'expo-mail-composer',
    '@kesha-antonov/react-native-background-downloader',
    ...facebookPlugin(),
  ],
  extra: {
    TOOL: env('TOOL', ''),
    DISPLAY_NAME: env('DISPLAY_NAME', 'KalmoFitness'),
    VERSION_NAME: env('VERSION_NAME', pkg.version),
    APPLICATION_ID: env('APPLICATION_ID', 'com.kalmofitness.app'),
    API_BASE_URL: env('API_BASE_URL', 'https://api.kalmofitness.com/'),
    MEDIA_BASE_URL: env('MEDIA_BASE_URL', 'https://media.kalmofitness.com/'),
    REQUEST_TIMEOUT_MS: env('REQUEST_TIMEOUT_MS', '30000'),
    GOOGLE_WEB_CLIENT_ID: env('GOOGLE_WEB_CLIENT_ID', ''),
    SUPPORT_EMAIL: env('SUPPORT_EMAIL', 'support@kalmofitness.com'),
  },
});
