// `npm run bench:web`: how fast the web app starts against a bare react-native-web page (one View,
// one Text) built with the same Expo toolchain and served by the same page server. Each page is
// started in Chromium on a fresh profile and then again on the same profile, side by side, and the
// app once more with a generated catalogue of 8,000 exercises. Prints medians and ratios; the last
// line sums them up.
// Usage: npm run bench:web [-- --runs 5] [-- --slow]   (--slow: a 4 Mbit/s link with 150 ms latency)
import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { gzipSync } from 'zlib';

import { FakeServer } from '../test/fakeServer';
import {
  chromiumLaunchOptions,
  PHONE_VIEWPORT,
  storedLocalValue,
  storedRows,
} from '../test/browser/harness';
import { median } from './benchSupport';
import { buildWeb } from './buildWeb';
import { GENERATED_MEDIA_BASE, generateIndex } from './generateIndex';
import { MEDIA_PATH, PageServer } from './pageServer';
import { addSampleFeaturedPrograms, startSampleServer } from './sampleServer';

const BARE_PROJECT = path.join(__dirname, 'barePage');
const LARGE_CATALOGUE = 8000;
/** A font or picture of more than this many bytes fetched as the tabs draw is listed. */
const LARGE_FILE = 100_000;
const SLOW_LINK = process.argv.includes('--slow');

type Target = 'tabs' | 'bare';

type Resource = {
  name: string;
  startTime: number;
  encodedBodySize: number;
  decodedBodySize: number;
  initiatorType: string;
  contentType: string;
};

/** What one start of a page measured, in the page's own time from the start of navigation. */
type Start = {
  /** When the frame that shows the target began: the Build tab's tab bar, or the bare text. */
  shown: number;
  firstPaint: number;
  /**
   * Files whose request began before the view stood drawn: its fonts loaded and two frames on
   * (an icon's font is asked for as the icon mounts, and may go out a frame after the tab bar).
   */
  resources: Resource[];
  /** Time spent running script, and in main-thread tasks of any kind, until then. */
  scriptMs: number;
  taskMs: number;
  heapBytes: number;
};

declare global {
  interface Window {
    __benchShownAt?: number;
  }
}

/**
 * Runs in the page before its own scripts: notes the start of the first frame in which the target
 * is in the page.
 */
function watchForTarget(target: Target): void {
  performance.setResourceTimingBufferSize(5000);
  const present = (): boolean =>
    target === 'tabs'
      ? [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some((tab) =>
          (tab.textContent ?? '').includes('Build'),
        )
      : (document.getElementById('root')?.textContent ?? '').includes('Bare page');
  const observer = new MutationObserver(() => {
    if (!present()) return;
    observer.disconnect();
    requestAnimationFrame((frameStart) => {
      window.__benchShownAt = frameStart;
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function measureStart(page: Page, url: string, target: Target): Promise<Start> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (SLOW_LINK) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 4_000_000 / 8,
      uploadThroughput: 4_000_000 / 8,
    });
  }
  await page.addInitScript(watchForTarget, target);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchShownAt !== undefined, null, {
    polling: 50,
    timeout: 120_000,
  });
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const seen = await page.evaluate(async () => {
    const shown = window.__benchShownAt ?? 0;
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const drawn = performance.now();
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime < drawn)
      .map((entry) => ({
        name: entry.name,
        startTime: entry.startTime,
        encodedBodySize: entry.encodedBodySize,
        decodedBodySize: entry.decodedBodySize,
        initiatorType: entry.initiatorType,
        contentType:
          (entry as PerformanceResourceTiming & { contentType?: string }).contentType ?? '',
      }));
    return { shown, firstPaint: paint?.startTime ?? shown, resources };
  });
  return {
    ...seen,
    scriptMs: metric('ScriptDuration') * 1000,
    taskMs: metric('TaskDuration') * 1000,
    heapBytes: metric('JSHeapUsedSize'),
  };
}

/** A browser on the profile in `profile` (a new folder is a fresh profile). */
function openProfile(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    viewport: PHONE_VIEWPORT,
  });
}

async function startOnce(
  profile: string,
  url: string,
  target: Target,
  { keepStore = false } = {},
): Promise<Start> {
  const context = await openProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const start = await measureStart(page, url, target);
    // The tabs may show before the catalogue is stored: the next start on this profile must
    // find it saved.
    if (keepStore) await waitForSavedCatalogue(page);
    return start;
  } finally {
    await context.close();
  }
}

async function waitForSavedCatalogue(page: Page): Promise<void> {
  for (let tries = 0; tries < 600; tries += 1) {
    if (
      (await storedLocalValue(page, 'dataFetched')) === 'true' &&
      (await storedRows(page, 'exercises')).length > 0
    )
      return;
    await page.waitForTimeout(100);
  }
  throw new Error('The app did not save the catalogue within a minute');
}

type Pair = { first: Start; second: Start };

/** A start on a fresh profile, then one on the same profile. */
async function startTwice(work: string, url: string, target: Target): Promise<Pair> {
  const profile = mkdtempSync(path.join(work, 'profile-'));
  try {
    const first = await startOnce(profile, url, target, { keepStore: target === 'tabs' });
    const second = await startOnce(profile, url, target);
    return { first, second };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

async function firstStart(work: string, url: string): Promise<Start> {
  const profile = mkdtempSync(path.join(work, 'profile-'));
  try {
    return await startOnce(profile, url, 'tabs');
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

type Kind = 'script' | 'font' | 'picture' | 'other';

function kindOf(resource: Resource): Kind {
  const { pathname } = new URL(resource.name);
  const type = resource.contentType;
  if (type.includes('javascript') || /\.m?js$/.test(pathname)) return 'script';
  if (type.startsWith('font/') || /\.(ttf|otf|woff2?)$/i.test(pathname)) return 'font';
  if (
    type.startsWith('image/') ||
    resource.initiatorType === 'img' ||
    /\.(png|jpe?g|gif|webp|svg|ico)$/i.test(pathname)
  )
    return 'picture';
  return 'other';
}

/** The bytes of the scripts fetched before the tabs showed: as built, and as gzip's best makes them. */
function scriptBytes(start: Start, buildDir: string): { raw: number; gzip: number; sent: number } {
  let raw = 0;
  let gzip = 0;
  let sent = 0;
  for (const resource of start.resources) {
    if (kindOf(resource) !== 'script' || resource.startTime >= start.shown) continue;
    const body = readFileSync(
      path.join(buildDir, decodeURIComponent(new URL(resource.name).pathname)),
    );
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    sent += resource.encodedBodySize;
  }
  return { raw, gzip, sent };
}

const bytesOf = (start: Start, kind: Kind) =>
  start.resources
    .filter((r) => kindOf(r) === kind)
    .reduce((sum, r) => sum + Math.max(r.decodedBodySize, r.encodedBodySize), 0);

const medianOf = (starts: Start[], pick: (start: Start) => number) => median(starts.map(pick));

const ms = (value: number) => `${Math.round(value).toLocaleString('en')} ms`;
const bytes = (value: number) => `${Math.round(value).toLocaleString('en')} B`;
const mb = (value: number) => `${(value / 1e6).toFixed(1)} MB`;
const times = (value: number) => `${value.toFixed(1)}×`;

function table(rows: [string, string, string, string][]): string {
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((row) => (row[i] ?? '').length)));
  return rows
    .map((row) =>
      row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))),
    )
    .map((cells) => cells.join('   '))
    .join('\n');
}

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const runs = Number(argument('--runs') ?? 5);
  const out = (line = '') => process.stdout.write(`${line}\n`);
  const work = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
  const appDir = path.join(work, 'app');
  const bareDir = path.join(work, 'bare');
  const servers: { stop(): Promise<void> }[] = [];
  try {
    // As `npm start` builds them; the bare page with the app's Metro and Babel set-up.
    await buildWeb({ outputDir: appDir, output: 'quiet' });
    await buildWeb({ outputDir: bareDir, project: BARE_PROJECT, output: 'quiet' });

    const appPages = await PageServer.start({ root: appDir });
    const barePages = await PageServer.start({ root: bareDir });
    servers.push(appPages, barePages);
    const mediaBase = new URL(MEDIA_PATH, appPages.url).href;
    const sample = await startSampleServer({ mediaBase });
    const large = await FakeServer.start({
      index: JSON.parse(
        JSON.stringify(generateIndex(LARGE_CATALOGUE)).split(GENERATED_MEDIA_BASE).join(mediaBase),
      ) as unknown,
    });
    servers.push(sample, large);
    // Both page servers forward to the REST server; only the app calls it.
    const serveCatalogue = (server: FakeServer) => {
      appPages.api = server.url;
      server.reset();
      addSampleFeaturedPrograms(server, mediaBase);
    };

    // One start of each first, so that neither pays for a cold disk or compressor.
    serveCatalogue(sample);
    await startTwice(work, appPages.url, 'tabs');
    await startTwice(work, barePages.url, 'bare');

    const app: Pair[] = [];
    const bare: Pair[] = [];
    const largeStarts: Start[] = [];
    for (let run = 0; run < runs; run += 1) {
      serveCatalogue(sample);
      app.push(await startTwice(work, appPages.url, 'tabs'));
      bare.push(await startTwice(work, barePages.url, 'bare'));
      serveCatalogue(large);
      largeStarts.push(await firstStart(work, appPages.url));
      process.stderr.write(`run ${run + 1} of ${runs} done\n`);
    }

    const firsts = (pairs: Pair[]) => pairs.map((p) => p.first);
    const seconds = (pairs: Pair[]) => pairs.map((p) => p.second);
    const appFirst = medianOf(firsts(app), (s) => s.shown);
    const bareFirst = medianOf(firsts(bare), (s) => s.shown);
    const appSecond = medianOf(seconds(app), (s) => s.shown);
    const bareSecond = medianOf(seconds(bare), (s) => s.shown);
    const appScripts = scriptBytes(app[0]!.first, appDir);
    const bareScripts = scriptBytes(bare[0]!.first, bareDir);
    const fonts = medianOf(firsts(app), (s) => bytesOf(s, 'font'));

    const version = execFileSync(
      chromiumLaunchOptions().executablePath ?? 'chromium',
      ['--version'],
      {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    ).trim();
    out(
      `${version}, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height} window` +
        `${SLOW_LINK ? ', a 4 Mbit/s link with 150 ms latency' : ''}; medians of ${runs} starts ` +
        'each, app and bare page in turn, on a fresh profile and then again on the same one',
    );
    const row = (label: string, a: number, b: number, show: (v: number) => string) =>
      [label, show(a), show(b), b > 0 ? times(a / b) : '-'] as [string, string, string, string];
    const both = (pick: (start: Start) => number, pairs: (p: Pair[]) => Start[] = firsts) =>
      [medianOf(pairs(app), pick), medianOf(pairs(bare), pick)] as const;
    out(
      table([
        ['', 'app', 'bare page', 'app/bare'],
        row('first start, to the tabs', appFirst, bareFirst, ms),
        row('  first paint', ...both((s) => s.firstPaint), ms),
        row('  running script', ...both((s) => s.scriptMs), ms),
        row('  main thread busy', ...both((s) => s.taskMs), ms),
        row('  JS heap', ...both((s) => s.heapBytes), mb),
        row('second start, to the tabs', appSecond, bareSecond, ms),
        row('  first paint', ...both((s) => s.firstPaint, seconds), ms),
        row('JS before the tabs, raw', appScripts.raw, bareScripts.raw, bytes),
        row('  gzip -9', appScripts.gzip, bareScripts.gzip, bytes),
        row('  as sent', appScripts.sent, bareScripts.sent, bytes),
        row(
          'fonts as the tabs draw',
          fonts,
          medianOf(firsts(bare), (s) => bytesOf(s, 'font')),
          bytes,
        ),
        row('pictures as the tabs draw', ...both((s) => bytesOf(s, 'picture')), bytes),
      ]),
    );
    const largeFiles = new Map<string, number>();
    for (const start of firsts(app))
      for (const r of start.resources)
        if (kindOf(r) === 'font' || kindOf(r) === 'picture')
          if (r.decodedBodySize > LARGE_FILE)
            largeFiles.set(new URL(r.name).pathname, r.decodedBodySize);
    out(
      largeFiles.size === 0
        ? `no font or picture over ${LARGE_FILE.toLocaleString('en')} B as the tabs draw`
        : `over ${LARGE_FILE.toLocaleString('en')} B as the tabs draw: ` +
            [...largeFiles]
              .map(([file, size]) => `${path.basename(file)} ${bytes(size)}`)
              .join(', '),
    );
    const largeFirst = medianOf(largeStarts, (s) => s.shown);
    out(
      `first start with ${LARGE_CATALOGUE.toLocaleString('en')} exercises: ${ms(largeFirst)}, ` +
        `${times(largeFirst / appFirst)} the sample catalogue's; JS heap ` +
        `${mb(medianOf(largeStarts, (s) => s.heapBytes))} against ` +
        `${mb(medianOf(firsts(app), (s) => s.heapBytes))}`,
    );
    out(
      `first start ${times(appFirst / bareFirst)} bare, second start ` +
        `${times(appSecond / bareSecond)} bare, js gzip ${times(appScripts.gzip / bareScripts.gzip)} ` +
        `bare, fonts ${Math.round(fonts / 1000)} KB`,
    );
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
