const BYTES_PER_MB = 1024 * 1024;

/** A set's size on disk in whole megabytes, halves up; "--" before anything was measured. */
export function megabytesText(bytes: number): string {
  return bytes > 0 ? String(Math.floor(bytes / BYTES_PER_MB + 0.5)) : '--';
}

/** What follows a row's title while its set is pinned or being fetched: " (12 MB)". */
export function sizeSuffix(bytes: number): string {
  return ` (${megabytesText(bytes)} MB)`;
}
