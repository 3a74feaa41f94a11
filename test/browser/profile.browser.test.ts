/*
 * Checks the time and number totals on the profile page in a real browser, once with mock data and
 * once with a demo account signed in. Both tests open their page through openAt, which sets the
 * page's clock to NOW, and then read the three blocks through figures. The demo account is put on
 * the test server with that same NOW, so the expected sums hold only while server data and page
 * clock share one instant.
 */
import type { Page } from 'playwright-core';

import { addDemoAccount } from '../../scripts/sampleServer';
import { useBrowserApp } from './harness';

const app = useBrowserApp();

// Wednesday 25 March 2026, 15:00, in the zone this process runs in; the page runs in it too, so
// the server's sessions and the page's weeks agree.
const NOW = new Date(2026, 2, 25, 15).getTime();
const TIME_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const DEMO = { email: 'demo@example.com', password: 'demo-password' };

async function openAt(pathAndQuery: string): Promise<Page> {
  const context = await app.newContext({ timezoneId: TIME_ZONE, deviceScaleFactor: 2 });
  // The clock goes on the context before a page exists, so the app's first reading of the time
  // already gives NOW.
  await context.clock.install({ time: NOW });
  return app.open(pathAndQuery, { context, clock: false });
}

/** The figures of the today block and of the two week blocks, as the page shows them. */
async function figures(page: Page): Promise<string[]> {
  // The pattern has to match a whole text: "00:44" and "402" fit, a label with letters does not.
  // The list is flat, so its order alone tells the blocks apart: today, this week, last week.
  const shown: string[] = [];
  for (const block of ['today', 'thisWeek', 'lastWeek']) {
    shown.push(
      ...(await page
        .getByTestId(block)
        .getByText(/^\d+(:\d\d)?$/)
        .allInnerTexts()),
    );
  }
  return shown;
}

describe('the profile', () => {
  it('shows the demo figures behind "profile?mock=1", with the guest’s disc and SIGN IN', async () => {
    const page = await openAt('profile?mock=1');
    await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
    // figures reads the page at once without waiting, so the last block's time must be there
    // first.
    await page.getByText('02:28').waitFor();
    await page.getByText('Guest', { exact: true }).waitFor();
    expect(await page.getByLabel('Initials').innerText()).toBe('G');
    expect(await figures(page)).toEqual(['00:44', '402', '01:33', '840', '02:28', '1337']);
    await app.screenshot(page, 'demo', { settle: 0 });

    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.getByText('Sign in', { exact: true }).first().waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('Settings', { exact: true }).first().waitFor();
  });

  it('signs the demo account in and sums its sessions of today, this week and last week', async () => {
    addDemoAccount(app.server, DEMO, NOW);
    const page = await openAt('__test__/appWithLogin?path=/profile');
    await page.getByText('Guest', { exact: true }).waitFor();
    // If the page has put no logIn on window, the optional call gives undefined and the comparison
    // with true fails.
    expect(
      await page.evaluate(({ email, password }) => window.logIn?.(email, password), DEMO),
    ).toBe(true);
    await page.getByText('Demo', { exact: true }).waitFor();
    await page.getByText('02:40').waitFor();
    expect(await page.getByLabel('Initials').innerText()).toBe('D');
    await expect(page.getByRole('button', { name: 'SIGN IN' }).count()).resolves.toBe(0);
    expect(await figures(page)).toEqual(['00:40', '360', '01:10', '630', '02:40', '1440']);
    await app.screenshot(page, 'signed-in', { settle: 0 });
  });
});
