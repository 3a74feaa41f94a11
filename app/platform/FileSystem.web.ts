import type { FileSystem } from './FileSystem';

export type { FileSystem } from './FileSystem';

const missing = (path: string): Promise<never> => Promise.reject(new Error(`No file at ${path}`));

/**
 * The browser keeps no video files and no files of the older app: nothing exists and every file
 * operation fails.
 */
const fileSystem: FileSystem = {
  documentsDirectory: () => '/documents',
  temporaryDirectory: () => '/cache',
  exists: () => Promise.resolve(false),
  move: (from) => missing(from),
  delete: (path) => missing(path),
  size: (path) => missing(path),
  readText: (path) => missing(path),
};

export default fileSystem;
