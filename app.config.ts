import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';

// Build settings come from the environment at build time, each with its default; the app reads
// them back through app/settings.ts.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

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
