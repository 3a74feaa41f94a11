/**
 * Browser tests: the built web app with its test pages, served with the fake REST server and the
 * sample media on one origin, in Debian's Chromium.
 *
 *   const app = useBrowserApp();                      // servers and browser for this file
 *   const page = await app.open('workout/featured');  // a fresh profile, playwright's clock installed
 *   await page.getByRole('tab', { name: 'Featured' }).waitFor();
 *   await page.clock.runFor(1000);                    // time moves only when told (or at its pace)
 *   await app.screenshot(page, 'featured');           // .browser-test/screenshots/<file>-featured.png
 *   await app.stopRestServer(); await app.startRestServer();
 *   app.server.respondWith('index.json', 500);        // the fake REST server itself
 *   const hello = await app.openTestPage('hello', { name: 'you' }); // test/browser/pages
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
  type Page,
} from 'playwright-core';

import { MEDIA_PATH, PageServer } from '../../scripts/pageServer';
import { addSampleFeaturedPrograms, startSampleServer } from '../../scripts/sampleServer';
import type { FakeServer } from '../fakeServer';
import { BROWSER_TEST_DIR } from './webBuild';

export const SCREENSHOT_DIR = path.join(BROWSER_TEST_DIR, 'screenshots');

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
  /** Saves a screenshot of `page` and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
  /** Uncaught errors and console errors that `page` has reported so far. */
  errors(page: Page): { uncaught: string[]; console: string[] };
};

type PageLog = { uncaught: string[]; console: string[] };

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
    this.contexts.push(context);
    return context;
  }

  async open(pathAndQuery = '', options: OpenOptions = {}): Promise<Page> {
    const context = options.context ?? (await this.newContext());
    const page = await context.newPage();
    const log: PageLog = { uncaught: [], console: [] };
    this.logs.set(page, log);
    page.on('pageerror', (error) => log.uncaught.push(error.stack ?? error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') log.console.push(message.text());
    });
    if (options.clock !== false) await page.clock.install();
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

  async screenshot(page: Page, name: string): Promise<string> {
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    const file = path.join(SCREENSHOT_DIR, `${this.testFile}-${name}.png`);
    await page.screenshot({ path: file });
    return file;
  }

  errors(page: Page): PageLog {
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
