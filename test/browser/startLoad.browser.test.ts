import type { Page } from 'playwright-core';

import { useBrowserApp } from './harness';

const app = useBrowserApp();

/** The font and picture files over this size are too heavy to fetch before the tabs show. */
const HEAVY_FILE = 100_000;

type Fetched = { name: string; size: number };

declare global {
  interface Window {
    __scriptsWhenTabsShowed?: string[];
  }
}

/** Notes, in the page, which scripts it had asked for when the tab bar first showed. */
function noteScriptsWhenTabsShow(): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[role="tab"]')) return;
    observer.disconnect();
    window.__scriptsWhenTabsShowed = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'));
  });
  observer.observe(document, { childList: true, subtree: true });
}

const fetched = (page: Page, pattern: RegExp) =>
  page.evaluate(
    (source) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .map((entry) => ({
          name: new URL(entry.name).pathname,
          size: Math.max(entry.decodedBodySize, entry.encodedBodySize),
        }))
        .filter((entry) => new RegExp(source).test(entry.name)),
    pattern.source,
  ) as Promise<Fetched[]>;

describe('the web app at start', () => {
  it('shows the tabs from its first script, fetching the rest after, and no heavy font or picture', async () => {
    const context = await app.newContext();
    await context.addInitScript(noteScriptsWhenTabsShow);
    // The page's own clock: playwright's stands in for the performance timeline too.
    const page = await app.open('', { context, clock: false });
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
    await page.evaluate(() => document.fonts.ready);

    const atTabs = await page.evaluate(() => window.__scriptsWhenTabsShowed ?? []);
    expect(atTabs).toHaveLength(1);
    const heavy = (await fetched(page, /\.(ttf|otf|woff2?|png|jpe?g|webp)$/)).filter(
      (file) => file.size > HEAVY_FILE,
    );
    expect(heavy).toEqual([]);

    // The screens the first view does not draw come in a script of their own once it has drawn.
    await page.waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js')).length === 2,
    );
    await page.getByRole('tab', { name: 'Workout' }).click();
    await page.getByRole('tab', { name: 'Discover', selected: true }).waitFor();
    await page.getByRole('button', { name: 'Quickstart', exact: true }).waitFor();
    expect(app.errors(page).uncaught).toEqual([]);
  });
});
