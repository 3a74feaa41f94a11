/** Request paths of the REST server, relative to its root. */
export const ApiPaths = {
  INDEX: 'index.json',
  CURRENT_USER: 'users/current.json',
  WORKOUT_SESSIONS: 'users/current/workout_sessions.json',
  PROGRAMS: 'programs.json',
  USERS: 'users',
  PASSWORD_RESETS: '/password_resets',
  OWN_PROGRAMS: 'users/current/programs',
  OWN_WORKOUT_SESSIONS: 'users/current/workout_sessions',
  APPS: 'apps.json',
  NEWS: 'news.json',
} as const;

type QueryValue = string | number | boolean;

/** `path` with the query built from `entries` in their order; values are percent-encoded. */
export function withQuery(
  path: string,
  entries: readonly (readonly [string, QueryValue])[],
): string {
  if (entries.length === 0) return path;
  const query = entries
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${path}?${query}`;
}

/** A server id as one path segment, so no value can reach another path. */
function segment(id: number): string {
  return encodeURIComponent(String(id));
}

/** Milliseconds as the decimal integer the server reads. */
function millis(value: number): string {
  return Number.isFinite(value) ? Math.trunc(value).toFixed(0) : '0';
}

export function indexPath(tool: string): string {
  return tool ? withQuery(ApiPaths.INDEX, [['exfilter', tool]]) : ApiPaths.INDEX;
}

export function workoutSessionsPath(since: number, before: number): string {
  return withQuery(ApiPaths.WORKOUT_SESSIONS, [
    ['since', millis(since)],
    ['before', millis(before)],
  ]);
}

const FEATURED_QUERY = [
  ['per_page', 100],
  ['reverse', true],
  ['featured', true],
] as const;

export function featuredProgramsPath(): string {
  return withQuery(ApiPaths.PROGRAMS, FEATURED_QUERY);
}

export function toolProgramsPath(tool: string): string {
  return withQuery(ApiPaths.PROGRAMS, [...FEATURED_QUERY, ['tool', tool]]);
}

export function ownProgramPath(programId: number): string {
  return `${ApiPaths.OWN_PROGRAMS}/${segment(programId)}`;
}

export function subscribePath(programId: number): string {
  return `programs/${segment(programId)}/subscribe`;
}

export function unsubscribePath(programId: number): string {
  return `programs/${segment(programId)}/unsubscribe`;
}

export function appsPath(store: string): string {
  return withQuery(ApiPaths.APPS, [['store', store]]);
}

/** The news query: the given tags and then the app's own tag, "<application id>.android". */
export function newsPath(
  versionName: string,
  tags: readonly string[],
  applicationId: string,
): string {
  return withQuery(ApiPaths.NEWS, [
    ['version', versionName],
    ['tags', [...tags, `${applicationId}.android`].join(',')],
  ]);
}
