import Constants from 'expo-constants';

/** Name under which the root component is registered. */
export const APP_NAME = 'KalmoFitness';

export type BuildSettings = {
  /** Catalogue tool key of a single-equipment build; empty for a build for all equipment. */
  TOOL: string;
  /** Name shown in messages and sent in the User-Agent. */
  DISPLAY_NAME: string;
  /** Version sent to the server. */
  VERSION_NAME: string;
  /** Application id, used in the news tags. */
  APPLICATION_ID: string;
  /** Origin of the REST server; every request path resolves under it. */
  API_BASE_URL: string;
  /** Origin of the media server, where the built-in tools' pictures lie. */
  MEDIA_BASE_URL: string;
  /** Time after which a request that got no answer fails with a time-out. */
  REQUEST_TIMEOUT_MS: number;
  /** Web client id of the app's Google sign-in project; empty leaves the module's own default. */
  GOOGLE_WEB_CLIENT_ID: string;
  /** Address that the feedback mail goes to. */
  SUPPORT_EMAIL: string;
};

const DEFAULTS: BuildSettings = {
  TOOL: '',
  DISPLAY_NAME: 'KalmoFitness',
  VERSION_NAME: Constants.expoConfig?.version ?? '1.0.0',
  APPLICATION_ID: 'com.kalmofitness.app',
  API_BASE_URL: 'https://api.kalmofitness.com/',
  MEDIA_BASE_URL: 'https://media.kalmofitness.com/',
  REQUEST_TIMEOUT_MS: 30000,
  GOOGLE_WEB_CLIENT_ID: '',
  SUPPORT_EMAIL: 'support@kalmofitness.com',
};

function readSettings(extra: Record<string, unknown>): BuildSettings {
  const text = (key: keyof BuildSettings): string => {
    const value = extra[key];
    return typeof value === 'string' ? value : String(DEFAULTS[key]);
  };
  const timeout = Number(extra.REQUEST_TIMEOUT_MS);
  return {
    TOOL: text('TOOL'),
    DISPLAY_NAME: text('DISPLAY_NAME') || DEFAULTS.DISPLAY_NAME,
    VERSION_NAME: text('VERSION_NAME') || DEFAULTS.VERSION_NAME,
    APPLICATION_ID: text('APPLICATION_ID'),
    API_BASE_URL: text('API_BASE_URL'),
    MEDIA_BASE_URL: text('MEDIA_BASE_URL'),
    REQUEST_TIMEOUT_MS:
      Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULTS.REQUEST_TIMEOUT_MS,
    GOOGLE_WEB_CLIENT_ID: text('GOOGLE_WEB_CLIENT_ID'),
    SUPPORT_EMAIL: text('SUPPORT_EMAIL') || DEFAULTS.SUPPORT_EMAIL,
  };
}

/**
 * The build settings, read once from the Expo config. Code reads the fields when it needs them,
 * so tests can change one with `overrideBuildSettings`.
 */
export const buildSettings: BuildSettings = readSettings(
  (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>,
);

const original: BuildSettings = { ...buildSettings };

/** Test seam: replaces some settings until `restoreBuildSettings`. */
export function overrideBuildSettings(partial: Partial<BuildSettings>): void {
  Object.assign(buildSettings, partial);
}

export function restoreBuildSettings(): void {
  Object.assign(buildSettings, original);
}
