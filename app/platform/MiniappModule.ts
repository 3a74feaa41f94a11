import { NativeModules } from 'react-native';

import fileSystem from './FileSystem';

/** Name of the points log in the documents directory. */
export const POINTS_LOG_NAME = 'workout_log';

const readPointsLogFile = (): Promise<string> =>
  fileSystem.readText(`${fileSystem.documentsDirectory()}/${POINTS_LOG_NAME}`);

/** The data that the older app left on the phone, and the app's own native module that holds it. */
export type MiniappModule = {
  /** JSON text of the older app's programs in the server's program form; may reject. */
  exportUserPrograms(): Promise<string>;
  /** Asks the module to delete the database that the programs came from; nobody waits for it. */
  deleteDatabase(): void;
  /** The whole text of the points log; rejects when the file cannot be read. */
  readPointsLog(): Promise<string>;
};

/** The module's two native operations, as the build provides them. */
export type NativeMiniapp = {
  exportUserPrograms(): Promise<unknown>;
  deleteDatabase(): unknown;
};

function isNativeMiniapp(value: unknown): value is NativeMiniapp {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Record<string, unknown>;
  return (
    typeof candidate.exportUserPrograms === 'function' &&
    typeof candidate.deleteDatabase === 'function'
  );
}

/** Where the native module is missing: there are no programs to export and nothing to delete. */
export const standInMiniappModule: MiniappModule = {
  exportUserPrograms: () => Promise.reject(new Error('MiniappModule is not available')),
  deleteDatabase: () => undefined,
  readPointsLog: readPointsLogFile,
};

/** The seam over the native module; reads the points log through `readPointsLog`. */
export function wrapNativeMiniapp(
  native: NativeMiniapp,
  readPointsLog: () => Promise<string> = readPointsLogFile,
): MiniappModule {
  return {
    async exportUserPrograms() {
      const text = await native.exportUserPrograms();
      if (typeof text !== 'string') throw new Error('MiniappModule exported no text');
      return text;
    },
    deleteDatabase() {
      try {
        Promise.resolve(native.deleteDatabase()).catch(() => undefined);
      } catch {
        // Nobody looks at the result, and the next start asks again.
      }
    },
    readPointsLog,
  };
}

function bindMiniappModule(): MiniappModule {
  const native: unknown = NativeModules.MiniappModule;
  return isNativeMiniapp(native) ? wrapNativeMiniapp(native) : standInMiniappModule;
}

let current: MiniappModule | undefined;

/** The native module of this build, or the seam that a test put in its place. */
export function miniappModule(): MiniappModule {
  current ??= bindMiniappModule();
  return current;
}

/** Test seam: puts `seam` in place of the module; undefined binds the build's again. */
export function setMiniappModule(seam: MiniappModule | undefined): void {
  current = seam;
}
