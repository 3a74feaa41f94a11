/*
 * Registers, signs out, logs in and resets a password through the real forms, checking both what
 * the screen tells and what the test server received. The helpers build on each other: logging in
 * starts from the sign-up screen, which is reached from a guest's profile, so an account has to be
 * signed out first. Signing out ends by waiting for the very button that the next sign-in starts
 * with.
 */
import type { Page } from 'playwright-core';

import { base64Pair } from '../credentials';
import { useBrowserApp } from './harness';
import type { TestHandles } from './testHandles';

const app = useBrowserApp();

/**
 * The Authorization header the server should see for a pair, to compare with the recorded
 * requests.
 */
const basic = (email: string, password: string) => `Basic ${base64Pair(email, password)}`;

/**
 * The address is in lower case because that is the form expected on the server, however the test
 * types it.
 */
const ACCOUNT = { name: 'Bo Berg', email: 'bo@example.com', password: 'Secret7!' };

/** The sign-up screen, opened from the guest's profile. */
async function openSignUp(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The pattern ignores case but must match the whole name, so "Sign in with Google" doesn't fit
  // it.
  await page.getByRole('button', { name: /^sign in$/i }).click();
  await page.getByRole('button', { name: 'register', exact: true }).waitFor();
}

async function signOut(page: Page): Promise<void> {
  // Signs out through the handle on the page's global object, not through the screens. Without the
  // handle the call does nothing, and the wait for the guest's button below then fails the test.
  await page.evaluate(() =>
    (globalThis as { __kalmo?: TestHandles }).__kalmo?.userManager.logout(),
  );
  await page.getByRole('button', { name: /^sign in$/i }).waitFor();
}

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await openSignUp(page);
  // This button on the sign-up screen only opens the form; the one of the same name pressed after
  // filling sends it.
  await page.getByRole('button', { name: 'login', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'login', exact: true }).click();
}

// Reloads and new tabs after signing in: signInReload.browser.test.ts.
describe('signing in on the web', () => {
  it('registers an account, signs out, logs in again, and tells a wrong password', async () => {
    const page = await app.open();
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
    await openSignUp(page);
    await app.screenshot(page, 'sign-up');

    await page.getByRole('button', { name: 'register', exact: true }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill(`  ${ACCOUNT.name} `);
    await page.getByRole('textbox', { name: 'Email' }).fill(' Bo@Example.com');
    // Three characters are filled in just for the picture of the form and never sent; the keyboard
    // test below registers with four.
    await page.getByRole('textbox', { name: 'Password' }).fill('abc');
    await app.screenshot(page, 'register-invalid');
    await page.getByRole('textbox', { name: 'Password' }).fill(ACCOUNT.password);
    await app.screenshot(page, 'register');
    await page.getByRole('button', { name: 'register', exact: true }).click();

    await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
    await page.getByText(ACCOUNT.name, { exact: true }).waitFor();
    // The profile can already be up while the form is still in the page, so its button must be
    // gone before the test goes on.
    await page
      .getByRole('button', { name: 'register', exact: true })
      .waitFor({ state: 'detached' });
    expect(app.server.users.map(({ name, email }) => ({ name, email }))).toEqual([
      { name: ACCOUNT.name, email: ACCOUNT.email },
    ]);
    await app.screenshot(page, 'registered-profile');

    await signOut(page);
    await logIn(page, ACCOUNT.email, 'wrong password');
    await page.getByText('Wrong email or password').waitFor();
    await app.screenshot(page, 'login-wrong-password');

    // The refused attempt leaves the form open with the address in it, so only the password is
    // replaced.
    await page.getByRole('textbox', { name: 'Password' }).fill(ACCOUNT.password);
    await page.getByRole('button', { name: 'login', exact: true }).click();
    await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
    await page.getByText(ACCOUNT.name, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'login', exact: true }).waitFor({ state: 'detached' });
    // The registration, the refused login and the good login each ask for the account, in that
    // order. Only three statuses are picked out here, but the list of headers below must match in
    // full, so a fourth request would fail the test.
    const signIns = app.server.requestsTo('users/current.json');
    // The browser may revalidate the account's answer from its own cache: a 304 reads as 200.
    const [registered, refused, again] = signIns.map((r) => r.status);
    expect([registered, refused]).toEqual([200, 401]);
    expect([200, 304]).toContain(again);
    expect(signIns.map((r) => r.headers.authorization)).toEqual([
      basic(ACCOUNT.email, ACCOUNT.password),
      basic(ACCOUNT.email, 'wrong password'),
      basic(ACCOUNT.email, ACCOUNT.password),
    ]);
  });

  it('tells why Google and Facebook cannot sign in here', async () => {
    const page = await app.open();
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
    await openSignUp(page);

    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await page.getByText('Service not available').waitFor();
    // Pressed on the same screen straight after Google's refusal, which shows that the first
    // failure leaves the sign-up screen usable.
    await page.getByRole('button', { name: 'Log in with Facebook' }).click();
    await page.getByText('Login failed with error: Facebook login is not available').waitFor();
    await app.screenshot(page, 'sign-up-facebook');
  });

  it('sends the reset mail and shows where it went on the login form', async () => {
    // The account is put straight on the server, so the reset can be tried without registering
    // first.
    app.server.addUser({ email: ACCOUNT.email });
    const page = await app.open();
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
    await openSignUp(page);
    await page.getByRole('button', { name: 'login', exact: true }).click();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page
      .getByText('An email will be sent to you with a link to reset your password.')
      .waitFor();
    await page.getByRole('textbox', { name: 'Email' }).fill('BO@example.com ');
    await app.screenshot(page, 'reset');
    await page.getByRole('button', { name: 'reset', exact: true }).click();

    await page.getByText(`Email sent to ${ACCOUNT.email}`).waitFor();
    // This link belongs to the login form, so seeing it again shows that the reset form has given
    // way to it.
    await page.getByRole('button', { name: 'Forgot password?' }).waitFor();
    await app.screenshot(page, 'login-after-reset');
    expect(app.server.lastRequest('password_resets')?.body).toEqual({ email: ACCOUNT.email });
  });
});

describe('the e-mail forms from the keyboard', () => {
  it('registers with a four-character password and logs in again, each with Enter', async () => {
    const page = await app.open();
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
    await openSignUp(page);
    expect(new URL(page.url()).pathname).toBe('/signin');

    await page.getByRole('button', { name: 'register', exact: true }).click();
    expect(new URL(page.url()).pathname).toBe('/signin/register');
    await page.getByRole('textbox', { name: 'Name' }).fill('Cy');
    await page.getByRole('textbox', { name: 'Email' }).fill('cy@example.com');
    await page.getByRole('textbox', { name: 'Password' }).fill('abcd');
    // Enter in the password field stands in for a click on the button, so this step fails if the
    // field doesn't submit the form.
    await page.getByRole('textbox', { name: 'Password' }).press('Enter');
    await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
    await page.getByText('Cy', { exact: true }).waitFor();
    // The whole list is compared, so a form sent twice that made a second account would show up
    // here.
    expect(app.server.users.map(({ email }) => email)).toEqual(['cy@example.com']);

    await signOut(page);
    await openSignUp(page);
    await page.getByRole('button', { name: 'login', exact: true }).click();
    // Path and query are joined so that one comparison covers both: the login form has its own
    // path and also carries a flag in the query.
    expect(`${new URL(page.url()).pathname}${new URL(page.url()).search}`).toBe(
      '/signin/login?login=true',
    );
    await page.getByRole('textbox', { name: 'Email' }).fill('cy@example.com');
    await page.getByRole('textbox', { name: 'Password' }).fill('abcd');
    await page.getByRole('textbox', { name: 'Password' }).press('Enter');
    await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
    await page.getByText('Cy', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'login', exact: true }).waitFor({ state: 'detached' });
    expect(app.server.requestsTo('users/current.json').map((r) => r.status)).toContain(200);
  });
});
