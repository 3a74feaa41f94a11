export type HeaderFacts = {
  displayName: string;
  versionName: string;
  /** The system's API level; unknown counts as 0. */
  apiLevel: number | null;
  /** The device model as the system reports it. */
  model: string | null;
  /** Language tags of the user's preferred locales, most preferred first. */
  preferredLocales: readonly string[];
};

const FALLBACK_LOCALE = 'en-US';

/** A language tag as the server expects it: only the first "-" becomes "_" (zh-Hans-CN: zh_Hans-CN). */
export function localeHeader(languageTag: string): string {
  return languageTag.replace('-', '_');
}

/** The system's version as requests and the feedback mail report it: the API level, unknown 0. */
export function systemVersion(apiLevel: number | null): number {
  return Number.isFinite(apiLevel) ? Math.trunc(apiLevel ?? 0) : 0;
}

/** The headers that every request carries. */
export function defaultHeaders(facts: HeaderFacts): Record<string, string> {
  const apiLevel = systemVersion(facts.apiLevel);
  return {
    'User-Agent': `${facts.displayName}/${facts.versionName}`,
    'app-version': facts.versionName,
    system: `Android ${apiLevel}`,
    device: facts.model ?? '',
    locale: localeHeader(facts.preferredLocales[0] ?? FALLBACK_LOCALE),
    'Accept-Encoding': 'gzip,deflate',
  };
}

/** `headers` without the ones named in `names`, whatever the case of either. */
export function withoutHeaders(
  headers: Record<string, string>,
  names: readonly string[],
): Record<string, string> {
  const dropped = new Set(names.map((name) => name.toLowerCase()));
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !dropped.has(name.toLowerCase())),
  );
}

/** Value of the `Authorization` header for each kind of credential. */
export const Credentials = {
  facebook: (accessToken: string): string => `FacebookToken token=${accessToken}`,
  google: (idToken: string): string => `GoogleIdToken token=${idToken}`,
  /** `encoded` is already the Base64 of "email:password". */
  basic: (encoded: string): string => `Basic ${encoded}`,
} as const;
