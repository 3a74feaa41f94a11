/*
 * Drives the web app in a real browser to check what becomes of a signed-in account when the page
 * is reloaded, opened in a new tab or entered at a sign-in address. One account serves throughout,
 * and a test that logs in has to add it to the server first. The helpers chain: the profile leads
 * to the login form, the form to a profile that shows the account's name. Storage is then searched
 * for secrets, while the server's request log shows what was sent and with which header.
 */
import type { Page } from 'playwright-core';

import { base64Pair } from '../credentials';
import { runClockUntil, useBrowserApp } from './harness';
import { button, createProgram, opened } from './myPrograms';

const app = useBrowserApp();

const ACCOUNT = { name: 'Ann Ek', email: 'ann@example.com', password: 'Secret7!' };
/**
 * Made from the same pair that the form is given, so the one value serves both the search of the
 * storages and the expected authorization header.
 */
const TOKEN = base64Pair(ACCOUNT.email, ACCOUNT.password);
const BASIC = `Basic ${TOKEN}`;

/** Fills the login form shown and signs in, and waits for the account's profile. */
async function submitLogin(page: Page): Promise<void> {
  // Filling replaces what a field holds, so this works on an empty form and on one where a start
  // has already put the address.
  await page.getByRole('textbox', { name: 'Email' }).fill(ACCOUNT.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(ACCOUNT.password);
  await button(page, 'login').click();
  await page.getByText(ACCOUNT.name, { exact: true }).waitFor();
}

/** Logs the account in with the login form, opened from the guest's profile. */
async function logIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^sign in$/i }).click();
  // This click leads to the form; the one inside submitLogin sends it.
  await button(page, 'login').click();
  await submitLogin(page);
}

/** The login form that a start opens for the account, with its address filled in. */
async function loginFormWithAddress(page: Page): Promise<void> {
  const email = page.getByRole('textbox', { name: 'Email' });
  await email.waitFor();
  // The value is read once, with no retry, which is why the field has to be waited for first.
  await expect(email.inputValue()).resolves.toBe(ACCOUNT.email);
  await button(page, 'login').waitFor();
}

/** Which of the page's storages hold the password or the Basic token: none may. */
async function placesHoldingSecrets(page: Page): Promise<string[]> {
  // The function runs inside the page and cannot see this module's constants, so the secrets are
  // handed over as an argument.
  return page.evaluate(
    async (secrets) => {
      const holds = (text: string) => secrets.some((secret) => text.includes(secret));
      const storageText = (storage: Storage) =>
        Array.from({ length: storage.length }, (_, i) => {
          const key = storage.key(i) ?? '';
          // Key and value are joined so that a secret used as a key is found as well.
          return `${key}=${storage.getItem(key) ?? ''}`;
        }).join('\n');
      const held: string[] = [];
      if (holds(storageText(sessionStorage))) held.push('sessionStorage');
      if (holds(storageText(localStorage))) held.push('localStorage');
      if (holds(document.cookie)) held.push('cookies');
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const text = await new Promise<string>((resolve, reject) => {
          // With no version given, an existing database opens at the version it has and no upgrade
          // is started.
          const opening = indexedDB.open(name);
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const db = opening.result;
            const stores = Array.from(db.objectStoreNames);
            // Asking for a transaction over an empty list of stores throws, so a database without
            // stores is answered here.
            if (stores.length === 0) {
              db.close();
              resolve('');
              return;
            }
            const transaction = db.transaction(stores);
            const values: unknown[] = [];
            for (const store of stores) {
              const reading = transaction.objectStore(store).getAll();
              reading.onsuccess = () => values.push(reading.result);
            }
            // A transaction completes after the success handlers of its requests have run, so by
            // now the rows of each store are in the list.
            transaction.oncomplete = () => {
              db.close();
              // The search is for plain substrings, and JSON leaves this password as it is. One
              // with a quote or a backslash would be escaped in the text and no longer match.
              resolve(JSON.stringify(values));
            };
            transaction.onerror = () => reject(transaction.error);
          };
        });
        // The database's name goes into the result, so a failed comparison with the empty list
        // tells where the secret lies.
        if (holds(text)) held.push(`IndexedDB "${name}"`);
      }
      return held;
    },
    [ACCOUNT.password, TOKEN],
  );
}

/**
 * A function, since the log is emptied and grows during a test: each call reads it afresh.
 */
const signIns = () => app.server.requestsTo('users/current.json');

describe('signing in on the web, across reloads and tabs', () => {
  it('keeps neither the password nor its token in the browser after a sign-in, a reload and a logout', async () => {
    app.server.addUser(ACCOUNT);
    const page = await opened(await app.open());
    await logIn(page);
    expect(await placesHoldingSecrets(page)).toEqual([]);

    await page.reload();
    await loginFormWithAddress(page);
    expect(await placesHoldingSecrets(page)).toEqual([]);
    await app.screenshot(page, 'login-after-reload');

    await submitLogin(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await button(page, 'Logout').click();
    await page.getByRole('button', { name: /^sign in$/i }).waitFor();
    expect(await placesHoldingSecrets(page)).toEqual([]);
  });

  it('opens the login form after a reload, sends nothing for the account until then, and pushes once signed in', async () => {
    app.server.addUser(ACCOUNT);
    const page = await opened(await app.open());
    await logIn(page);
    // Drops the requests of the first login, so that the checks below count just what follows the
    // reload.
    app.server.clearLog();

    await page.reload();
    await loginFormWithAddress(page);
    expect(signIns()).toEqual([]);

    await submitLogin(page);
    await createProgram(page, 'After the reload');
    await runClockUntil(page, async () =>
      app.server.programs.some((p) => p.name === 'After the reload'),
    );
    // Exactly one request for the account since the log was cleared, and it carries the pair typed
    // into the form.
    expect(signIns().map((r) => r.headers.authorization)).toEqual([BASIC]);
    const posts = app.server.requestsTo('users/current/programs', 'POST');
    // Other programs may be posted too, so one accepted POST with the right header is looked for
    // among them; the next check then demands that none was answered otherwise.
    expect(posts.map((r) => [r.headers.authorization, r.status])).toContainEqual([BASIC, 201]);
    expect(posts.filter((r) => r.status !== 201)).toEqual([]);
  });

  it("opens the login form with the account's address in a new tab, sending nothing before, and sends what waited once signed in", async () => {
    app.server.addUser(ACCOUNT);
    // Both tabs share this context and with it the browser's storage, which is how the second one
    // finds the account's address and the waiting program.
    const context = await app.newContext();
    const first = await opened(await app.open('', { context }));
    await logIn(first);
    // The order matters: the server is down before the program is made and comes back after the
    // first tab has closed, so that tab cannot have sent it.
    await app.stopRestServer();
    await createProgram(first, 'Made offline');
    await first.close();
    await app.startRestServer();
    app.server.clearLog();

    const second = await app.open('', { context });
    await loginFormWithAddress(second);
    expect(signIns()).toEqual([]);

    await submitLogin(second);
    await runClockUntil(second, async () =>
      app.server.programs.some((p) => p.name === 'Made offline'),
    );
    const posts = app.server.requestsTo('users/current/programs', 'POST');
    // The expected list is as long as the one received, so this holds for any number of posts. The
    // wait above has already shown that the program arrived.
    expect(posts.map((r) => r.headers.authorization)).toEqual(posts.map(() => BASIC));
  });
});

describe('a sign-in page opened at its own address', () => {
  // The third column holds the steps from the opened address to the form: /signin needs a click
  // first, the other two show their form at once.
  it.each<[string, string, (page: Page) => Promise<void>]>([
    ['signin', 'login', (page) => button(page, 'login').click()],
    ['signin/login', 'login', async () => undefined],
    ['signin/register', 'register', async () => undefined],
  ])('leaves /%s for the profile once the %s form signs in', async (path, form, toForm) => {
    // Registering has to create the account itself, so the server knows it beforehand just for the
    // login form.
    if (form === 'login') app.server.addUser(ACCOUNT);
    const page = await app.open(path);
    await toForm(page);
    const password = page.getByRole('textbox', { name: 'Password' });
    if (form === 'register') {
      await page.getByRole('textbox', { name: 'Name' }).fill(ACCOUNT.name);
      await page.getByRole('textbox', { name: 'Email' }).fill(ACCOUNT.email);
      await password.fill(ACCOUNT.password);
      await button(page, 'register').click();
      await page.getByText(ACCOUNT.name, { exact: true }).waitFor();
    } else {
      await submitLogin(page);
    }
    await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
    // A count does not wait, so it comes after the profile tab is seen selected; taken earlier, it
    // could still find the form.
    await expect(page.getByRole('button', { name: form, exact: true }).count()).resolves.toBe(0);
    expect(new URL(page.url()).pathname).toBe('/profile');
  });

  it.each([
    ['signin/login', 'current-password'],
    ['signin/register', 'new-password'],
  ])('gives the fields of /%s the tokens of the browser password manager', async (path, token) => {
    const page = await app.open(path);
    const password = page.getByRole('textbox', { name: 'Password' });
    await password.waitFor();
    await expect(password.getAttribute('autocomplete')).resolves.toBe(token);
    await expect(
      page.getByRole('textbox', { name: 'Email' }).getAttribute('autocomplete'),
    ).resolves.toBe('email');
  });
});
