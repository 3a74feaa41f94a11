/** The whole text of `name` in the documents directory; rejects when it cannot be read. */
export async function readDocumentText(name: string): Promise<string> {
  // Loaded here so that a platform without the file system rejects instead of failing to load.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a failure must reject
  const { File, Paths } = require('expo-file-system') as typeof import('expo-file-system');
  return new File(Paths.document, name).text();
}
