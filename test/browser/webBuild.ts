import { createHash } from 'crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
} from 'fs';
import path from 'path';

import { buildWeb } from '../../scripts/buildWeb';

const ROOT = path.join(__dirname, '..', '..');

/** Output of the browser tests (builds and screenshots); ignored by git. */
export const BROWSER_TEST_DIR = path.join(ROOT, '.browser-test');

const TEST_BUILD_ENV = { EXPO_PUBLIC_TEST_PAGES: '1' } as const;

// What the build is made of: the app, the test pages and everything they may import, the page
// template, the configuration and the installed packages. Test files never reach the bundle.
const INPUT_DIRS = ['app', 'test', 'public'];
const INPUT_FILES = [
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'paperImports.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];

function listFiles(dir: string, into: string[]): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(file, into);
    else if (!/\.test\.tsx?$/.test(entry.name)) into.push(file);
  }
}

/** A digest of every input of the test build, and of the build settings the environment sets. */
export function inputDigest(): string {
  const files: string[] = [];
  for (const dir of INPUT_DIRS) listFiles(path.join(ROOT, dir), files);
  for (const file of INPUT_FILES)
    if (existsSync(path.join(ROOT, file))) files.push(path.join(ROOT, file));
  const hash = createHash('sha256');
  for (const file of files.sort()) {
    hash.update(path.relative(ROOT, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loads the app config as Expo does
  const { getConfig } = require('expo/config') as typeof import('expo/config');
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  hash.update(JSON.stringify([exp.extra ?? null, TEST_BUILD_ENV]));
  return hash.digest('hex').slice(0, 16);
}

/**
 * The web app built with the test pages, in a folder named by its inputs: an unchanged app is not
 * built again, and two runs at once never write into the folder the other one reads.
 */
export async function ensureTestBuild(): Promise<string> {
  mkdirSync(BROWSER_TEST_DIR, { recursive: true });
  const name = `web-${inputDigest()}`;
  const dir = path.join(BROWSER_TEST_DIR, name);
  if (!existsSync(path.join(dir, 'index.html'))) {
    const building = path.join(BROWSER_TEST_DIR, `building-${process.pid}-${Date.now()}`);
    try {
      await buildWeb({ outputDir: building, env: TEST_BUILD_ENV, output: 'quiet' });
      if (!existsSync(dir)) renameSync(building, dir);
    } finally {
      rmSync(building, { recursive: true, force: true });
    }
  }
  // Older builds go once they have not been used for an hour.
  const hourAgo = Date.now() - 3600_000;
  for (const entry of readdirSync(BROWSER_TEST_DIR)) {
    const old = path.join(BROWSER_TEST_DIR, entry);
    if (/^(web|building)-/.test(entry) && entry !== name && statSync(old).mtimeMs < hourAgo) {
      rmSync(old, { recursive: true, force: true });
    }
  }
  utimesSync(dir, new Date(), new Date());
  return dir;
}
