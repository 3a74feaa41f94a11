/*
 * Drives the app in real browser pages to check two guarantees of its web store: one tab at a time
 * holds it, and an edit made just before the page goes is there afterwards. Pages of one browser
 * context share stored data, so each test makes its own context and opens its tabs in it. Programs
 * are created through the screen and then looked for both in the list shown and in the stored
 * rows.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { storedRows, useBrowserApp } from './harness';
import { button, createProgram, opened, openMyPrograms } from './myPrograms';

const app = useBrowserApp();

const NOTICE = 'KalmoFitness is open in another tab';

/**
 * Rows marked deleted can still be in storage, so they are dropped here, as is every title that
 * these tests did not make. The result keeps storage order, so callers that expect several titles
 * sort it.
 */
async function programTitles(page: Page): Promise<unknown[]> {
  return (await storedRows(page, 'programs'))
    .filter((row) => row._status !== 'deleted')
    .map((row) => row.title)
    .filter((title) => typeof title === 'string' && title.startsWith('Mine '));
}

/** Waits until "My Programs" shows each of `titles`. */
async function shownPrograms(page: Page, titles: string[]): Promise<void> {
  await openMyPrograms(page);
  // Playwright refuses to wait on a locator that matches several elements; `first()` allows a
  // title that is shown more than once.
  for (const title of titles) await button(page, title).first().waitFor();
}

/** A browser profile without Web Locks, as in browsers that have only broadcast channels. */
async function contextWithoutWebLocks(): Promise<BrowserContext> {
  const context = await app.newContext();
  // An init script runs in each page of the context before the page's own scripts, so the app
  // finds no `locks` from its very start.
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
  });
  return context;
}

describe('one tab holds the store', () => {
  it('keeps the edits of the first tab after a second tab opened and closed', async () => {
    const context = await app.newContext();
    const first = await opened(await app.open('', { context }));
    const second = await app.open('', { context });
    await second.getByText(NOTICE).waitFor();
    await second.close();

    await createProgram(first, 'Mine after');
    // The reload makes the list come from storage instead of from what the tab still has in
    // memory.
    await first.reload();
    await opened(first);

    await shownPrograms(first, ['Mine after']);
    expect(await programTitles(first)).toEqual(['Mine after']);
    expect(app.errors(first).console.filter((text) => /performSave|forEach/.test(text))).toEqual(
      [],
    );
  });

  it.each<[string, () => Promise<BrowserContext>]>([
    ['Web Locks', () => app.newContext()],
    ['a broadcast channel', contextWithoutWebLocks],
  ])('moves the store between two open tabs with "Use here" over %s', async (_name, profile) => {
    // The table holds functions, not contexts, because it is built while tests are being
    // collected, before a browser context can be made.
    const context = await profile();
    const first = await opened(await app.open('', { context }));
    await createProgram(first, 'Mine from the first');

    const second = await app.open('', { context });
    await second.getByText(NOTICE).waitFor();
    await button(second, 'Use here').waitFor();
    await app.screenshot(second, 'notice');
    // `count()` does not wait, so it proves something only after the notice has been seen.
    await expect(second.getByRole('tab', { name: 'Build' }).count()).resolves.toBe(0);

    await button(second, 'Use here').click();
    await first.getByText(NOTICE).waitFor();
    await opened(second);
    await shownPrograms(second, ['Mine from the first']);
    await createProgram(second, 'Mine from the second');

    // Taking the store back shows that a tab which gave it up can hold it again and reads what the
    // other tab wrote meanwhile.
    await button(first, 'Use here').click();
    await opened(first);
    await second.getByText(NOTICE).waitFor();
    await shownPrograms(first, ['Mine from the first', 'Mine from the second']);
    expect((await programTitles(first)).sort()).toEqual([
      'Mine from the first',
      'Mine from the second',
    ]);
  });
});

describe('an edit right before the page goes', () => {
  const TIMES = 10;

  it.each<[string, (page: Page, context: BrowserContext) => Promise<Page>]>([
    [
      'a reload',
      async (page) => {
        await page.reload();
        return page;
      },
    ],
    [
      'closing the page',
      async (page, context) => {
        await page.close();
        // The new page must open in the same context, since another one would start with empty
        // storage.
        return app.open('', { context });
      },
    ],
  ])(
    `is kept ${TIMES} times of ${TIMES} after %s`,
    async (_name, leave) => {
      const context = await app.newContext();
      let page = await opened(await app.open('', { context }));
      const made: string[] = [];
      for (let time = 1; time <= TIMES; time += 1) {
        const title = `Mine ${time}`;
        await createProgram(page, title);
        made.push(title);
        // Leaving follows the edit with no wait between them, which is the case under test. `page`
        // is reassigned because closing yields a different page.
        page = await opened(await leave(page, context));
        // Checking in each round makes a lost edit fail at once: round 3 expects "Mine 1" to "Mine
        // 3". Sorting is by text, so "Mine 10" comes before "Mine 2" on both sides, and the copy
        // leaves `made` in its own order.
        expect((await programTitles(page)).sort()).toEqual([...made].sort());
      }
      await shownPrograms(page, made);
    },
    120_000,
  );
});
