import { spawn } from 'child_process';
import path from 'path';

import { API_PATH, MEDIA_PATH } from './pageServer';

const ROOT = path.join(__dirname, '..');

/**
 * The build settings of a web build served by the page server: REST server and media on the
 * page's own origin, so the build works on whatever port it is served from.
 */
export const WEB_BUILD_SETTINGS = { API_BASE_URL: API_PATH, MEDIA_BASE_URL: MEDIA_PATH } as const;

export type WebBuildOptions = {
  outputDir: string;
  /** The Expo project to build: the app unless given. */
  project?: string;
  /** More environment for the build, such as EXPO_PUBLIC_TEST_PAGES. */
  env?: Record<string, string>;
  /** Where the exporter's output goes: the console, or kept and shown only when it fails. */
  output?: 'inherit' | 'quiet';
};

/** Builds the web app (or another project) into `outputDir` with `expo export --platform web`. */
export function buildWeb({
  outputDir,
  project = ROOT,
  env = {},
  output = 'inherit',
}: WebBuildOptions) {
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const args = [cli, 'export', '--platform', 'web', '--output-dir', outputDir];
  return new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: project,
      env: { ...process.env, ...WEB_BUILD_SETTINGS, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      stdio: output === 'inherit' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    const log: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => log.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => log.push(chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else
        reject(new Error(`expo export failed (${code})\n${Buffer.concat(log).toString('utf8')}`));
    });
  });
}
