/*
 * Follows the app's navigation through its addresses, its tabs and one modal. The first tests
 * start at a link and check which tab, page or drawer it opens, and in some cases where going back
 * leads. Later ones move by tapping instead, and check the address that results, when the tab bar
 * is hidden, and that the screen beneath the "Exercise" modal still shows through. Each test opens
 * its own page in a fresh profile, so none depends on another's navigation.
 */
import type { Page } from 'playwright-core';

import { opaqueCovers, PHONE_VIEWPORT, settledBox, useBrowserApp } from './harness';

const app = useBrowserApp();

describe('links that start the app', () => {
  it('opens "workout/featured" on the Workout tab at "Featured", and back goes to Build', async () => {
    const page = await app.open('workout/featured');
    await page.getByRole('tab', { name: 'Featured', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Workout', selected: true }).waitFor();
    await page.getByRole('button', { name: 'Bodyweight Basics' }).waitFor();
    await app.screenshot(page, 'workout-featured');

    await page.goBack();
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
    await page.getByText('Equipment', { exact: true }).first().waitFor();
  });

  it('opens "quickstart/2" on the wizard\'s third page, and back shows the Build tab', async () => {
    const page = await app.open('quickstart/2');
    // The third page is the one in view, once the pager has come to rest.
    const start = await settledBox(page.getByRole('button', { name: 'start' }));
    // The button's left edge has to fall within the window, from 0 up to but not including 412. A
    // pager page lying one window width to the right would put it at 412 or more and fail.
    expect(start.x).toBeGreaterThanOrEqual(0);
    expect(start.x).toBeLessThan(PHONE_VIEWPORT.width);
    await app.screenshot(page, 'quickstart-2');

    await page.goBack();
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
  });

  it('opens "builder?showmuscles=biceps" with the biceps chosen in the open muscle drawer', async () => {
    const page = await app.open('builder?showmuscles=biceps');
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
    await page.getByLabel('Body seen from the front').waitFor();
    await page.getByText('Biceps', { exact: true }).first().waitFor();
    await app.screenshot(page, 'builder-biceps');
    // The position counts from the element's own top left corner, 380 across and 400 down; without
    // it Playwright would click the middle.
    await page.getByLabel('Close the muscles').click({ position: { x: 380, y: 400 } });
    await page.getByRole('button', { name: 'Muscles: Biceps' }).waitFor();
  });

  it('opens "builder?showmuscles=false" on the equipment with no muscle chosen', async () => {
    const page = await app.open('builder?showmuscles=false');
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
    // `exact` matters: names otherwise match as substrings, and "Muscles: Biceps" would pass as
    // well.
    await page.getByRole('button', { name: 'Muscles', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Bodyweight' }).waitFor();
  });
});

describe('the addresses of the screens', () => {
  // The query is kept so that a leftover parameter fails the comparison, even an empty one:
  // "/quickstart?x=" is not "/quickstart".
  const address = (page: Page) => {
    const url = new URL(page.url());
    return `${url.pathname}${url.search}`;
  };

  it('reads My Programs and the wizard opened from the hub without records or empty params', async () => {
    const page = await app.open();
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Workout' }).click();
    await page.getByRole('tab', { name: 'My Programs' }).click();
    await page.getByRole('button', { name: 'New Program' }).waitFor();
    // The address may change a moment after the screen shows. This waits only for it to leave
    // "/workout", so that a wrong address fails in the comparison below, which prints it, and not
    // as a time-out.
    await page.waitForURL((url) => url.pathname !== '/workout');
    expect(address(page)).toBe('/workout/programs');

    await page.getByRole('tab', { name: 'Quickstart' }).click();
    await page.getByRole('button', { name: 'Open Quickstart' }).click();
    // Being in the document is enough: the button belongs to the wizard's third page, which need
    // not be in view here.
    await page.getByRole('button', { name: 'start' }).waitFor({ state: 'attached' });
    await page.waitForURL((url) => url.pathname.startsWith('/quickstart'));
    expect(address(page)).toBe('/quickstart');
  });
});

describe('the tabs', () => {
  it('opens each tab from the tab bar, and hides the bar only while "Workouts" is open', async () => {
    const page = await app.open();
    // The bar's label, found by its text: a role query would also pass over a bar merely hidden
    // from assistive technology.
    const tabBar = page.getByText('Build', { exact: true });
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign In' }).waitFor();
    await app.screenshot(page, 'profile-tab');
    await page.getByRole('tab', { name: 'Workout' }).click();
    await page.getByRole('tab', { name: 'Discover', selected: true }).waitFor();
    await app.screenshot(page, 'workout-tab');

    await page.getByRole('button', { name: 'Kettlebell Power' }).click();
    await tabBar.waitFor({ state: 'hidden' });
    await app.screenshot(page, 'workouts');
    await page.goBack();
    await page.getByRole('tab', { name: 'Discover', selected: true }).waitFor();
    await tabBar.waitFor({ state: 'visible' });
  });
});

describe('the "Exercise" modal', () => {
  // Over the quick-start wizard: quickstart.browser.test.ts.
  const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
  const text = (shown: string) => (page: Page) => page.getByText(shown, { exact: true });

  // Rows are built while the tests are being declared, before there is a page, so each target is a
  // function that takes the page later. The taps run in order: the program first, then the
  // exercise within it.
  it.each([
    [
      'a tab',
      'workout/featured',
      [button('Bodyweight Basics'), button('Push-up')],
      text('Full Body (6)'),
    ],
  ])('leaves the screen beneath in view over %s', async (_, link, taps, beneath) => {
    const page = await app.open(link);
    for (const target of taps) await target(page).click();
    await page.getByRole('button', { name: 'Close' }).getByText('Push-up').waitFor();
    // Playwright counts an element as visible even when another paints over it, so this check
    // alone would pass beneath an opaque modal; `opaqueCovers` rules that out.
    await expect(beneath(page).isVisible()).resolves.toBe(true);
    await expect(opaqueCovers(beneath(page))).resolves.toEqual([]);
    await app.screenshot(page, `exercise-over-${link.replace('/', '-')}`);

    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Close' }).waitFor({ state: 'detached' });
  });
});
