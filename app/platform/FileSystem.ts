import { File, Paths } from 'expo-file-system';

/** The app's two private directories and the few file operations the videos and the points log need. */
export type FileSystem = {
  /** Plain path, without a trailing "/", of the directory that keeps files until they are deleted. */
  documentsDirectory(): string;
  /** Plain path, without a trailing "/", of the cache that the system may empty. */
  temporaryDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Moves a file, replacing one that lies at `to`. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file; fails when there is none. */
  delete(path: string): Promise<void>;
  /** Size in bytes; fails when there is no such file. */
  size(path: string): Promise<number>;
  /** The whole text of a file; fails when there is no such file. */
  readText(path: string): Promise<string>;
};

function plainPath(uri: string): string {
  return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

const file = (path: string): File => new File(`file://${path}`);

const fileSystem: FileSystem = {
  documentsDirectory: () => plainPath(Paths.document.uri),
  temporaryDirectory: () => plainPath(Paths.cache.uri),
  exists: async (path) => file(path).exists,
  move: (from, to) => file(from).move(file(to), { overwrite: true }),
  delete: async (path) => file(path).delete(),
  async size(path) {
    const target = file(path);
    if (!target.exists) throw new Error(`No file at ${path}`);
    return target.size;
  },
  readText: (path) => file(path).text(),
};

export default fileSystem;
