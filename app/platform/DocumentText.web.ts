/** A browser keeps no files of the older app: nothing in its documents directory can be read. */
export function readDocumentText(name: string): Promise<string> {
  return Promise.reject(new Error(`No file ${name}`));
}
