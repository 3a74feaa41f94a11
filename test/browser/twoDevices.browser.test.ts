import type { BrowserContext, Page } from 'playwright-core';

import type { FakeProgram } from '../fakeServer';
import { holdClock, runClockUntil, useBrowserApp } from './harness';
import { button, createProgram, opened, openMyPrograms } from './myPrograms';
import type { TestHandles } from './testHandles';

const app = useBrowserApp();

const ACCOUNT = { name: 'Ann Ek', email: 'ann@example.com', password: 'Secret7!' };

/** Signs the account in through the running app's account manager, as the login form does. */
async function signIn(page: Page): Promise<void> {
  const ok = await page.evaluate(async ({ email, password }) => {
    const manager = (globalThis as { __kalmo?: TestHandles }).__kalmo?.userManager;
    if (!manager) throw new Error('not a test build');
    return (await manager.login({ email, password })).ok;
  }, ACCOUNT);
  expect(ok).toBe(true);
}

/**
 * Signs the account in again on the login form that a start without the pair opens (a reload, a
 * new tab, a tab that took the store back), and waits for the account's profile.
 */
async function logInAgain(page: Page): Promise<Page> {
  await page.getByRole('textbox', { name: 'Password' }).fill(ACCOUNT.password);
  await button(page, 'login').click();
  await page.getByText(ACCOUNT.name, { exact: true }).waitFor();
  return page;
}

/** The account's programs on the server titled `title`, each as its workouts' titles. */
function onServer(title: string): string[][] {
  return app.server.programs
    .filter((p: FakeProgram) => p.name === title)
    .map((p) => p.workouts.map((w) => w.name));
}

/** Moves the page's clock on until the server holds the program `title` as `workouts`. */
async function untilOnServer(page: Page, title: string, workouts: string[]): Promise<void> {
  await runClockUntil(
    page,
    async () => JSON.stringify(onServer(title)) === JSON.stringify([workouts]),
  );
}

async function saveTitle(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  await field.fill(text);
  await button(page, 'Save').click();
  await field.waitFor({ state: 'detached' });
}

/** Opens the editor of the program `title` from "My Programs". */
async function openProgram(page: Page, title: string): Promise<void> {
  await openMyPrograms(page);
  await button(page, title).first().click();
}

describe('two browser profiles of one account', () => {
  it('show each other’s workouts, and an edit on one keeps the other’s on the server', async () => {
    app.server.addUser(ACCOUNT);
    const first = await opened(await app.open());
    await signIn(first);
    await createProgram(first, 'Legs');
    await untilOnServer(first, 'Legs', ['Workout 1']);

    const second = await opened(await app.open());
    await signIn(second);
    await openProgram(second, 'Legs');
    await button(second, 'Workout 1 (0)').waitFor();
    await button(second, 'New Workout').click();
    await saveTitle(second, 'Add Workout', 'From the second');
    await untilOnServer(second, 'Legs', ['Workout 1', 'From the second']);

    await first.reload();
    await logInAgain(first);
    await openProgram(first, 'Legs');
    await button(first, 'From the second (0)').waitFor();
    await button(first, 'Workout 1 (0)').waitFor();
    await app.screenshot(first, 'second-workout-shown');

    await button(first, 'New Workout').click();
    await saveTitle(first, 'Add Workout', 'From the first');
    await untilOnServer(first, 'Legs', ['Workout 1', 'From the second', 'From the first']);
    expect(app.errors(first).console.filter((text) => /Duplicate key|broken/.test(text))).toEqual(
      [],
    );
  });
});

describe('a new program whose POST is out', () => {
  it.each<
    [string, (page: Page) => Promise<void>, (page: Page, c: BrowserContext) => Promise<Page>]
  >([
    // Neither a reloaded page nor a new tab has the pair: the login form asks for the password.
    ['a reload', (page) => page.reload().then(() => undefined), (page) => logInAgain(page)],
    [
      'closing the page',
      (page) => page.close(),
      async (_page, context) => logInAgain(await app.open('', { context })),
    ],
  ])('is on the server once after %s', async (_name, leave, comeBack) => {
    app.server.addUser(ACCOUNT);
    const context = await app.newContext();
    const page = await opened(await app.open('', { context }));
    await signIn(page);
    // The account's favourites, which the Workout tab makes, go first, on their own.
    await openMyPrograms(page);
    await runClockUntil(page, async () => onServer('Quickstart Favorites').length > 0);
    const held = app.server.hold('users/current/programs', { method: 'POST' });
    let out = false;
    void held.arrived.then(() => {
      out = true;
    });
    await createProgram(page, 'Legs');
    await runClockUntil(page, async () => out);

    await leave(page);
    // The server makes the program only now: the page that asked never hears of it.
    held.release();
    const again = await comeBack(page, context);
    await runClockUntil(again, async () => onServer('Legs').length > 0);
    await createProgram(again, 'Arms');
    // The push that sends the new program has dealt with the one whose answer was lost.
    await untilOnServer(again, 'Arms', ['Workout 1']);

    expect(onServer('Legs')).toEqual([['Workout 1']]);
    expect(app.server.requestsTo('users/current/programs', 'POST')).toHaveLength(3);
  });
});

describe('a tab that takes the store over', () => {
  const NOTICE = 'KalmoFitness is open in another tab';

  // Each change is made on a held clock, so that the tab's own timers never send it.
  it.each<[string, (page: Page) => Promise<void>, string, string[]]>([
    [
      'a workout added',
      async (page) => {
        await openProgram(page, 'Legs');
        await button(page, 'Workout 1 (0)').waitFor();
        await button(page, 'New Workout').click();
        await holdClock(page);
        await saveTitle(page, 'Add Workout', 'Late');
        await button(page, 'Late (0)').waitFor();
      },
      'Legs',
      ['Workout 1', 'Late'],
    ],
    [
      'the program renamed',
      async (page) => {
        await openMyPrograms(page);
        await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
        await button(page, 'Menu of Legs').click();
        await page.getByRole('menuitem', { name: 'Edit Title' }).click();
        await holdClock(page);
        await saveTitle(page, 'Edit Program Title', 'Leg Day');
        await button(page, 'Leg Day').first().waitFor();
      },
      'Leg Day',
      ['Workout 1'],
    ],
  ])('sends %s in the tab it took the store from', async (_name, change, title, workouts) => {
    app.server.addUser(ACCOUNT);
    const context = await app.newContext();
    const first = await opened(await app.open('', { context }));
    await signIn(first);
    await createProgram(first, 'Legs');
    await untilOnServer(first, 'Legs', ['Workout 1']);

    const second = await app.open('', { context });
    await button(second, 'Use here').click();
    await first.getByText(NOTICE).waitFor();
    await logInAgain(second);
    await change(second);

    // The store's first tab starts afresh when it takes the store back, and sends the change
    // once its account has signed in again.
    await button(first, 'Use here').click();
    await second.getByText(NOTICE).waitFor();
    // The clock is still held from the change: the fresh start needs it to reach its login form.
    const password = first.getByRole('textbox', { name: 'Password' });
    await runClockUntil(first, () => password.isVisible());
    await logInAgain(first);
    await untilOnServer(first, title, workouts);
  });
});
