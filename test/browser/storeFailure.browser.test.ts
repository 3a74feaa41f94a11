/*
 * Makes IndexedDB fail in a real browser and checks what the user is shown and what stays stored.
 * Scripts added to the browser context replace methods on the IndexedDB prototypes before the
 * app's own code runs, and flags on the window switch the failures on and off during a test. One
 * test refuses to open the database at all, the other refuses writes after a normal start, and
 * both then let the storage work again.
 */
import type { Page } from 'playwright-core';

import { storedLocalValue, storedRows, useBrowserApp } from './harness';
import { button, opened, openMyPrograms } from './myPrograms';

const app = useBrowserApp();

declare global {
  interface Window {
    /** While set, every IndexedDB open fails with the error of this name. */
    __refuseOpen?: string;
    /** While set, every IndexedDB write transaction fails to commit. */
    __refuseSaves?: boolean;
  }
}

/** A browser whose IndexedDB will not open (private mode, storage blocked, a broken profile). */
async function pageRefusingStorage(errorName: string): Promise<Page> {
  const context = await app.newContext();
  // Such a script runs again on each page load and would set the refusal anew, so Retry can
  // succeed in the test only without loading the page again.
  await context.addInitScript((name) => {
    window.__refuseOpen = name;
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
      // Read at each call, so clearing the flag lets the very next open through to the real
      // method.
      const refusal = window.__refuseOpen;
      if (!refusal) return open.apply(this, args);
      const request = {
        error: new DOMException('The browser refused to open the database', refusal),
        result: undefined,
        onsuccess: null,
        onerror: null as ((event: unknown) => void) | null,
        onblocked: null,
        onupgradeneeded: null,
      };
      // The caller gets the request first and sets its handlers afterwards. Failing at once would
      // find onerror still null and the error would be lost, so it waits for a microtask.
      queueMicrotask(() => request.onerror?.({ type: 'error', target: request }));
      return request as unknown as IDBOpenDBRequest;
    };
  }, errorName);
  return app.open('', { context });
}

/** A browser that takes no more writes once `__refuseSaves` is set (no room left, say). */
async function pageRefusingSaves(): Promise<Page> {
  const context = await app.newContext();
  await context.addInitScript(() => {
    const commit = IDBTransaction.prototype.commit;
    IDBTransaction.prototype.commit = function (this: IDBTransaction) {
      // Reads still commit while the flag is set, and so do writes before it is set, which lets
      // the app start normally.
      if (window.__refuseSaves && this.mode === 'readwrite') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      commit.call(this);
    };
  });
  return opened(await app.open('', { context }));
}

/**
 * Asks the database rather than the screen, since a title may be shown without having been stored.
 */
const keptTitles = async (page: Page) =>
  (await storedRows(page, 'programs')).map((row) => row.title);

describe('a browser that cannot keep the data', () => {
  it.each(['UnknownError', 'InvalidStateError', 'QuotaExceededError'])(
    'says so when IndexedDB will not open (%s), and Retry starts once it does',
    async (errorName) => {
      const page = await pageRefusingStorage(errorName);
      await page.getByRole('heading', { name: 'Storage Error' }).waitFor();
      await page
        .getByText(
          'KalmoFitness cannot keep its data in this browser. Allow this site to store data, ' +
            'free some space, then try again.',
        )
        .waitFor();
      await expect(page.getByRole('button', { name: 'Contact Support' }).count()).resolves.toBe(0);
      await expect(page.getByRole('tab', { name: 'Build' }).count()).resolves.toBe(0);
      if (errorName === 'UnknownError') await app.screenshot(page, 'storage-error');
      // While the storage is refused, the app must not have asked the server for its index either.
      expect(app.server.requestsTo('index.json')).toEqual([]);

      await page.evaluate(() => {
        window.__refuseOpen = undefined;
      });
      await page.getByRole('button', { name: 'Retry' }).click();
      await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
      // Kept in IndexedDB, not in memory.
      await expect(storedLocalValue(page, 'dataFetched')).resolves.toBe('true');
    },
  );

  it('covers the tab when a save is refused, keeps nothing more, and Reload shows what was kept', async () => {
    const page = await pageRefusingSaves();
    await openMyPrograms(page);
    await page.evaluate(() => {
      window.__refuseSaves = true;
    });
    await button(page, 'New Program').click();
    await page.getByLabel('Add Program', { exact: true }).fill('Never kept');
    await button(page, 'Save').click();

    await page
      .getByRole('heading', {
        name: 'KalmoFitness could not save your last change in this browser.',
      })
      .waitFor();
    await button(page, 'Reload').waitFor();
    await app.screenshot(page, 'save-refused');

    // With room again, a save that would keep the refused change is never made.
    await page.evaluate(() => {
      window.__refuseSaves = false;
      // The handlers for leaving the page run before dispatchEvent returns, yet the page stays
      // open, so the stored rows can be read straight after.
      window.dispatchEvent(new Event('pagehide'));
    });
    await expect(keptTitles(page)).resolves.not.toContain('Never kept');

    // The new page load starts with the save flag unset, so saves work again from here.
    await button(page, 'Reload').click();
    await opened(page);
    await openMyPrograms(page);
    // Shows that the list is drawn; without this wait, the count of zero below could come from a
    // page still loading.
    await button(page, 'New Program').waitFor();
    await expect(button(page, 'Never kept').count()).resolves.toBe(0);
    await expect(keptTitles(page)).resolves.not.toContain('Never kept');
  });
});
