/**
 * Browser tests: the built web app with its test pages, served with the fake REST server and the
 * sample media on one origin, in Debian's Chromium.
 *
 *   const app = useBrowserApp();                      // servers and browser for this file
 *   const page = await app.open('workout/featured');  // a fresh profile, playwright's clock installed
 *   await page.getByRole('tab', { name: 'Featured' }).waitFor();
 *   await page.clock.runFor(1000);                    // time moves only when told (or at its pace)
 *   await app.open('workoutmode', { paused: true });   // time moves only when told, from the start
 *   await app.screenshot(page, 'featured');           // .browser-test/screenshots/<file>-featured.png
 *   await app.stopRestServer(); await app.startRestServer();
 *   app.server.respondWith('index.json', 500);        // the fake REST server itself
 *   const hello = await app.openTestPage('hello', { name: 'you' }); // test/browser/pages
 *
 *   await runClockUntil(page, async () => (await storedRows(page, 'exercises')).length > 0);
 *   await storedRows(page, 'exercises');              // what the page's store has saved to IndexedDB
 *
 * After each test the pages and profiles of that test are closed, the REST server is back to the
 * sample data and running, and an uncaught page error fails the test.
 */
import { mkdirSync } from 'fs';
import path from 'path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type LaunchOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { DRAWER_WIDTH } from '../../app/lib/builder/drawers';
import { MEDIA_PATH, PageServer } from '../../scripts/pageServer';
import { addSampleFeaturedPrograms, startSampleServer } from '../../scripts/sampleServer';
import type { FakeServer } from '../fakeServer';
import { BROWSER_TEST_DIR } from './webBuild';

export const SCREENSHOT_DIR = path.join(BROWSER_TEST_DIR, 'screenshots');

/** How long a wait for something on the page may take before it fails. */
export const WAIT_MS = 30_000;

/** A phone's window. */
export const PHONE_VIEWPORT = { width: 412, height: 892 } as const;

/** How the tests start Chromium: Debian's build, headless, quiet, allowed to play sound. */
export function chromiumLaunchOptions(): LaunchOptions {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return { executablePath: '/usr/bin/chromium', headless: true, args };
}

export type OpenOptions = {
  /** The profile to open the page in; a fresh one unless given. */
  context?: BrowserContext;
  /** Install playwright's clock before the page loads (the default). */
  clock?: boolean;
  /**
   * Start the page on a held clock: nothing timed happens until the test moves time with
   * `page.clock.runFor` (or `runClockUntil`), however fast or slow the machine is.
   */
  paused?: boolean;
};

export type BrowserApp = {
  /** The fake REST server behind "/api/". */
  readonly server: FakeServer;
  /** The page server's address of `pathAndQuery` ("workout/featured", "builder?x=1"). */
  url(pathAndQuery?: string): string;
  /** A fresh browser profile (its own IndexedDB), closed after the test. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A new page at `pathAndQuery`, loaded. */
  open(pathAndQuery?: string, options?: OpenOptions): Promise<Page>;
  /** The test page registered under `name` in test/browser/pages, with `query` in its address. */
  openTestPage(name: string, query?: Record<string, string>, options?: OpenOptions): Promise<Page>;
  /** Stops the REST server; the page server stays up and drops the API requests it gets. */
  stopRestServer(): Promise<void>;
  /** Starts the REST server again on the same port, with its data as it was. */
  startRestServer(): Promise<void>;
  /**
   * Saves a screenshot of `page` and returns its path. On a page with playwright's clock the clock
   * first runs `settle` ms (1000 unless given), so that the app's fades and slides have ended.
   */
  screenshot(page: Page, name: string, options?: { settle?: number }): Promise<string>;
  /** Uncaught errors and console errors that `page` has reported so far. */
  errors(page: Page): { uncaught: string[]; console: string[] };
};

/**
 * A first start sets the empty store up by deleting its IndexedDB database; when a read of the
 * store's own connection is still finishing, LokiJS reports the deletion as blocked, and it goes
 * through a moment later. Not a fault of the page.
 */
function isStoreResetNotice(text: string): boolean {
  return text.startsWith("Deleting database failed because it's blocked by another connection");
}

type PageLog = { uncaught: string[]; console: string[]; clock: boolean };

class Harness implements BrowserApp {
  private browser: Browser | undefined;
  private pageServer: PageServer | undefined;
  private restServer: FakeServer | undefined;
  private contexts: BrowserContext[] = [];
  private readonly logs = new Map<Page, PageLog>();

  constructor(private readonly testFile: string) {}

  get server(): FakeServer {
    if (!this.restServer) throw new Error('useBrowserApp: the servers start in beforeAll');
    return this.restServer;
  }

  async start(): Promise<void> {
    const root = process.env.KALMO_BROWSER_TEST_BUILD;
    if (!root)
      throw new Error('No web build: run browser tests through Jest, whose set-up builds it');
    this.pageServer = await PageServer.start({ root });
    this.restServer = await startSampleServer({ mediaBase: this.mediaBase() });
    this.pageServer.api = this.restServer.url;
    this.browser = await chromium.launch(chromiumLaunchOptions());
  }

  async stop(): Promise<void> {
    await this.browser?.close();
    await Promise.all([this.pageServer?.stop(), this.restServer?.stop()]);
  }

  /** Closes the test's profiles and gives the next test a running REST server with sample data. */
  async afterEach(): Promise<string[]> {
    const uncaught = [...this.logs.values()].flatMap((log) => log.uncaught);
    await Promise.all(this.contexts.map((context) => context.close()));
    this.contexts = [];
    this.logs.clear();
    this.server.reset();
    addSampleFeaturedPrograms(this.server, this.mediaBase());
    await this.server.acceptConnections();
    return uncaught;
  }

  url(pathAndQuery = ''): string {
    if (!this.pageServer) throw new Error('useBrowserApp: the servers start in beforeAll');
    return new URL(pathAndQuery.replace(/^\/+/, ''), this.pageServer.url).href;
  }

  async newContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
    if (!this.browser) throw new Error('useBrowserApp: the browser starts in beforeAll');
    const context = await this.browser.newContext({ viewport: PHONE_VIEWPORT, ...options });
    // Long enough for a start of the app on a busy machine, and well inside Jest's own time-out,
    // so that a wait that fails says what it waited for.
    context.setDefaultTimeout(WAIT_MS);
    this.contexts.push(context);
    return context;
  }

  async open(pathAndQuery = '', options: OpenOptions = {}): Promise<Page> {
    const context = options.context ?? (await this.newContext());
    const page = await context.newPage();
    const log: PageLog = { uncaught: [], console: [], clock: options.clock !== false };
    this.logs.set(page, log);
    page.on('pageerror', (error) => log.uncaught.push(error.stack ?? error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' && !isStoreResetNotice(message.text()))
        log.console.push(message.text());
    });
    if (log.clock) await page.clock.install();
    if (log.clock && options.paused) await page.clock.pauseAt(Date.now() + 1000);
    await page.goto(this.url(pathAndQuery));
    return page;
  }

  openTestPage(name: string, query: Record<string, string> = {}, options: OpenOptions = {}) {
    const search = new URLSearchParams(query).toString();
    return this.open(`__test__/${encodeURIComponent(name)}${search ? `?${search}` : ''}`, options);
  }

  stopRestServer(): Promise<void> {
    return this.server.refuseConnections();
  }

  startRestServer(): Promise<void> {
    return this.server.acceptConnections();
  }

  async screenshot(page: Page, name: string, { settle = 1000 } = {}): Promise<string> {
    if (this.logs.get(page)?.clock && settle > 0) await page.clock.runFor(settle);
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    const file = path.join(SCREENSHOT_DIR, `${this.testFile}-${name}.png`);
    // The browser's own transitions run on its own clock: those are fast-forwarded to their end.
    await page.screenshot({ path: file, animations: 'disabled' });
    return file;
  }

  errors(page: Page): { uncaught: string[]; console: string[] } {
    const log = this.logs.get(page);
    return { uncaught: [...(log?.uncaught ?? [])], console: [...(log?.console ?? [])] };
  }

  private mediaBase(): string {
    return this.url(MEDIA_PATH);
  }
}

/** Starts the servers and the browser for the test file; see the top of this file. */
export function useBrowserApp(): BrowserApp {
  const testFile = path.basename(expect.getState().testPath ?? 'browser', '.browser.test.ts');
  const harness = new Harness(testFile);
  beforeAll(() => harness.start());
  afterEach(async () => {
    const uncaught = await harness.afterEach();
    if (uncaught.length > 0) throw new Error(`Uncaught page errors:\n${uncaught.join('\n\n')}`);
  });
  afterAll(() => harness.stop());
  return harness;
}

/** Name of the app's IndexedDB database, and LokiJS's one object store in it. */
const STORE_DATABASE = 'kalmofitness';
const STORE_OBJECTS = 'LokiIncrementalData';

/**
 * Rows of `table` as the app's store has saved them in IndexedDB (not what it holds in memory):
 * LokiJS keeps each table as chunks of JSON under "<table>.chunk.<n>".
 */
export function storedRows(page: Page, table: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    ({ database, objects, table: name }) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(objects)) {
            db.close();
            resolve([]);
            return;
          }
          const reading = db.transaction(objects).objectStore(objects).getAll();
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            db.close();
            const chunks = (reading.result as { key: string; value: string }[]).filter((entry) =>
              entry.key.startsWith(`${name}.chunk.`),
            );
            resolve(
              chunks.flatMap((entry) => JSON.parse(entry.value) as Record<string, unknown>[]),
            );
          };
        };
      }),
    { database: STORE_DATABASE, objects: STORE_OBJECTS, table },
  );
}

/** A value of the store's local key store as saved in IndexedDB; null when none is saved. */
export async function storedLocalValue(page: Page, key: string): Promise<string | null> {
  const rows = await storedRows(page, 'local_storage');
  const row = rows.find((r) => r.key === key);
  return typeof row?.value === 'string' ? row.value : null;
}

/**
 * Moves the page's clock on in steps of `step` ms until `done` holds, and fails once the clock has
 * gone `limit` ms without it: for waits on a timer whose work ends outside the page's timers
 * (LokiJS saves to IndexedDB on a timer, say).
 */
export async function runClockUntil(
  page: Page,
  done: () => Promise<boolean>,
  { step = 500, limit = 30_000 }: { step?: number; limit?: number } = {},
): Promise<void> {
  for (let elapsed = 0; !(await done()); elapsed += step) {
    if (elapsed >= limit) throw new Error(`Still not done after ${limit} ms of the page's clock`);
    await page.clock.runFor(step);
  }
}

/** An element's box on the page. */
export type Box = { x: number; y: number; width: number; height: number };

/**
 * Stops the page's clock where it stands; from then on timers fire only when the test moves the
 * clock. The clock runs until the pause lands, so on a busy machine the moment chosen can be
 * passed first: then it tries again a little further on.
 */
export async function holdClock(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 200 * (attempt + 1));
      return;
    } catch (error) {
      if (attempt >= 9 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * The box of `target` once it stands still: shown, and at one place over two animation frames
 * of the browser (slides and fades may run on its own clock, not on the page's).
 */
export async function settledBox(target: Locator): Promise<Box> {
  // Playwright's own wait for a steady element (visible, and stable over two frames).
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${String(target)} is not shown`);
  return box;
}

/** Where the Build tab's programs drawer begins on a phone's window. */
export const PROGRAMS_DRAWER_LEFT = PHONE_VIEWPORT.width - DRAWER_WIDTH;

/**
 * The element of those `targets` finds that is shown inside the programs drawer, with its box
 * once it stands still; waits for one to come (a row comes once its write is stored). The same
 * names often stand beneath the drawer too, on the tab it covers.
 */
export async function inProgramsDrawer(
  targets: Locator,
  { timeout = WAIT_MS }: { timeout?: number } = {},
): Promise<{ target: Locator; box: Box }> {
  const deadline = Date.now() + timeout;
  for (;;) {
    for (let at = 0; at < (await targets.count()); at += 1) {
      const target = targets.nth(at);
      const box = (await target.isVisible()) ? await target.boundingBox() : null;
      // Inside the drawer while it still slides in, at its place once it stands still.
      if (box && box.x >= PROGRAMS_DRAWER_LEFT) return { target, box: await settledBox(target) };
    }
    if (Date.now() > deadline) throw new Error(`${String(targets)} is not in the drawer`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * What paints over the middle of `target` without letting it show through: every element stacked
 * above that point whose background, after the opacity of it and its ancestors, is fully opaque.
 * Empty when the target can be seen there, dimmed or not.
 */
export function opaqueCovers(target: Locator): Promise<string[]> {
  return target.evaluate((element) => {
    const alphaOf = (colour: string): number => {
      const parts = /rgba?\(([^)]+)\)/.exec(colour)?.[1]?.split(',') ?? [];
      return parts.length === 4 ? Number(parts[3]) : parts.length === 3 ? 1 : 0;
    };
    const opacityOf = (node: Element | null): number => {
      let opacity = 1;
      for (let at = node; at; at = at.parentElement)
        opacity *= Number(getComputedStyle(at).opacity);
      return opacity;
    };
    const box = element.getBoundingClientRect();
    const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const covers: string[] = [];
    for (const above of stack) {
      if (above === element || element.contains(above) || above.contains(element)) break;
      const style = getComputedStyle(above);
      const painted = style.backgroundImage !== 'none' ? 1 : alphaOf(style.backgroundColor);
      if (painted * opacityOf(above) >= 0.99) {
        covers.push(
          `${above.tagName} ${style.backgroundColor} "${(above.textContent ?? '').slice(0, 40)}"`,
        );
      }
    }
    return covers;
  });
}
