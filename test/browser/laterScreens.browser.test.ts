/*
 * Checks how the app behaves when the script holding its later screens is slow or fails to load.
 * Each test intercepts that script on a fresh profile before opening a page, either holding the
 * requests or aborting them, then goes to a screen that needs it. Once the requests are let
 * through, the test waits for the real screen to replace the spinner or the error.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';

import { useBrowserApp } from './harness';
import { button, opened } from './myPrograms';

const app = useBrowserApp();

/** The script of the screens that the Build tab's first view does not draw. */
const LATER_SCRIPT = /\/laterScreens-[0-9a-f]+\.js$/;

type LaterScript = {
  /** How many times the page has asked for the script. */
  asked(): number;
  /** Whether the next asks fail as without a network; they do from the start. */
  failing: boolean;
};

/** Serves the later script to pages of `context` only while `failing` is off. */
async function routeLaterScript(context: BrowserContext): Promise<LaterScript> {
  // `asked()` closes over this counter and so gives the count at the time of the call. `failing`
  // is likewise read anew at each request, so a test can switch it between two taps without
  // routing again.
  let asked = 0;
  const script: LaterScript = { asked: () => asked, failing: true };
  await context.route(LATER_SCRIPT, (route) => {
    asked += 1;
    return script.failing ? route.abort('internetdisconnected') : route.continue();
  });
  return script;
}

const networkError = (page: Page) => page.getByRole('heading', { name: 'Network Error' });
const shownRetry = (page: Page) => page.getByRole('button', { name: 'Retry' });

describe('the screens that come after the first view', () => {
  it('shows the loading spinner where a screen waits for them, and the screen once they come', async () => {
    const context = await app.newContext();
    // A route that is neither continued nor aborted leaves its request pending, which keeps the
    // screen in its waiting state for as long as the test needs.
    const held: Route[] = [];
    await context.route(LATER_SCRIPT, (route) => void held.push(route));
    const page = await opened(await app.open('', { context }));

    await page.getByRole('tab', { name: 'Workout' }).click();
    await page.getByRole('progressbar').waitFor();
    await app.screenshot(page, 'waiting');
    await expect(networkError(page).count()).resolves.toBe(0);

    await Promise.all(held.map((route) => route.continue()));
    await page.getByRole('tab', { name: 'Discover', selected: true }).waitFor();
    await expect(page.getByRole('progressbar').count()).resolves.toBe(0);
  });

  it('shows "Network Error" where they failed to come, and fetches them again on Retry and each time the tab is shown', async () => {
    const context = await app.newContext();
    const script = await routeLaterScript(context);
    const page = await opened(await app.open('', { context }));

    await page.getByRole('tab', { name: 'Workout' }).click();
    await networkError(page).waitFor();
    await app.screenshot(page, 'network-error');
    // The count so far serves as the base, so the checks hold however many requests came before
    // the first error: from 1, Retry must make it 2 and the next visit to the tab 3.
    const tried = script.asked();
    await shownRetry(page).click();
    await networkError(page).waitFor();
    expect(script.asked()).toBe(tried + 1);

    // The tab bar stays: the Build tab works without them.
    await page.getByRole('tab', { name: 'Build' }).click();
    await page.getByRole('button', { name: 'Bodyweight' }).waitFor();
    // Switched before the tab is shown again, because showing it is what sends the next request;
    // Retry is not tapped this time.
    script.failing = false;
    await page.getByRole('tab', { name: 'Workout' }).click();
    await page.getByRole('tab', { name: 'Discover', selected: true }).waitFor();
    expect(script.asked()).toBe(tried + 2);
    await expect(networkError(page).count()).resolves.toBe(0);
  });

  it('opens a link whose screens failed to come once they do, on Retry', async () => {
    const context = await app.newContext();
    const script = await routeLaterScript(context);
    // The link leads straight to a screen that needs the script, so the error is the first thing
    // to wait for, not the Build tab.
    const page = await app.open('workout/featured', { context });
    await networkError(page).waitFor();

    script.failing = false;
    await shownRetry(page).click();
    await page.getByRole('tab', { name: 'Featured', selected: true }).waitFor();
  });

  it('shows "Network Error" in the programs drawer that opened without them, and its content on Retry', async () => {
    const context = await app.newContext();
    const script = await routeLaterScript(context);
    const page = await opened(await app.open('', { context }));
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();

    await button(page, 'Programs').click();
    await networkError(page).waitFor();
    await app.screenshot(page, 'drawer-network-error');

    script.failing = false;
    await shownRetry(page).click();
    await button(page, 'New Program').waitFor();
  });
});
