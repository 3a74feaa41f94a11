import type { Page } from 'playwright-core';

import { base64Pair } from '../credentials';
import { runClockUntil, storedRows, useBrowserApp } from './harness';
import { button, createProgram, opened } from './myPrograms';

const app = useBrowserApp();

const ACCOUNT = { name: 'Ann Ek', email: 'ann@example.com', password: 'Secret7!' };
const BASIC = `Basic ${base64Pair(ACCOUNT.email, ACCOUNT.password)}`;

/** Logs the account in with the login form, opened from the guest's profile. */
async function logIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^sign in$/i }).click();
  await button(page, 'login').click();
  await page.getByRole('textbox', { name: 'Email' }).fill(ACCOUNT.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(ACCOUNT.password);
  await button(page, 'login').click();
  await page.getByText(ACCOUNT.name, { exact: true }).waitFor();
}

/** Where the page keeps the password: in the tab's session storage only. */
async function placesHoldingPassword(page: Page): Promise<string[]> {
  const places = await page.evaluate((password) => {
    const held: string[] = [];
    const holds = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, i) => storage.getItem(storage.key(i) ?? '')).some(
        (value) => value?.includes(password),
      );
    if (holds(sessionStorage)) held.push('sessionStorage');
    if (holds(localStorage)) held.push('localStorage');
    if (document.cookie.includes(password)) held.push('cookies');
    return held;
  }, ACCOUNT.password);
  const rows = await storedRows(page, 'local_storage');
  if (JSON.stringify(rows).includes(ACCOUNT.password)) places.push('IndexedDB');
  return places;
}

const signIns = () => app.server.requestsTo('users/current.json');

describe('signing in on the web, across reloads and tabs', () => {
  it('signs in again with the stored pair after a reload, and pushes with it', async () => {
    app.server.addUser(ACCOUNT);
    const page = await opened(await app.open());
    await logIn(page);
    expect(await placesHoldingPassword(page)).toEqual(['sessionStorage']);
    app.server.clearLog();

    await page.reload();
    await opened(page);
    await runClockUntil(page, async () => signIns().length > 0);

    expect(signIns().map((r) => [r.headers.authorization, r.status === 401])).toEqual([
      [BASIC, false],
    ]);
    await createProgram(page, 'After the reload');
    await runClockUntil(page, async () =>
      app.server.programs.some((p) => p.name === 'After the reload'),
    );
    const posts = app.server.requestsTo('users/current/programs', 'POST');
    expect(posts.map((r) => [r.headers.authorization, r.status])).toContainEqual([BASIC, 201]);
    expect(posts.filter((r) => r.status !== 201)).toEqual([]);
  });

  it("opens the login form with the account's address in a new tab, and sends what waited once signed in", async () => {
    app.server.addUser(ACCOUNT);
    const context = await app.newContext();
    const first = await opened(await app.open('', { context }));
    await logIn(first);
    await app.stopRestServer();
    await createProgram(first, 'Made offline');
    await first.close();
    await app.startRestServer();
    app.server.clearLog();

    const second = await app.open('', { context });
    const email = second.getByRole('textbox', { name: 'Email' });
    await email.waitFor();
    await expect(email.inputValue()).resolves.toBe(ACCOUNT.email);
    await button(second, 'login').waitFor();
    await app.screenshot(second, 'login-with-email');
    expect(signIns().map((r) => [r.headers.authorization, r.status])).toEqual([[undefined, 401]]);

    await second.getByRole('textbox', { name: 'Password' }).fill(ACCOUNT.password);
    await button(second, 'login').click();
    await second.getByText(ACCOUNT.name, { exact: true }).waitFor();
    await runClockUntil(second, async () =>
      app.server.programs.some((p) => p.name === 'Made offline'),
    );
    const posts = app.server.requestsTo('users/current/programs', 'POST');
    expect(posts.map((r) => r.headers.authorization)).toEqual(posts.map(() => BASIC));
  });
});
