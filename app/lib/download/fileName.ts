const FILE_NAME_PATTERN = /^[A-Za-z0-9_-]+$/;

/**
 * Whether a catalogue exercise id may name a video file and a download task. Ids come from the
 * server, so only letters, digits, "_" and "-" pass: nothing else can reach outside the video
 * directories ("/", "..") or mean something else to the file system.
 */
export function isFileSafeId(id: unknown): id is string {
  return typeof id === 'string' && FILE_NAME_PATTERN.test(id);
}
