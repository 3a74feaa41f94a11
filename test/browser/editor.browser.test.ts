/*
 * Drives the app in a real browser through creating, copying, pasting, renaming and deleting
 * programs and workouts, and through their title dialogs. Page time stands under a clock that the
 * tests move on, so fades and delayed writes run when `page.clock.runFor` is called. The first
 * test signs in and compares the fake server's programs with what was built on screen; the title
 * tests work as a guest and look only at the page. The small helpers wait for a dialog or menu to
 * go before the next step, which keeps one step from hitting what the last one left.
 */
import type { Page } from 'playwright-core';

import type { FakeProgram } from '../fakeServer';
import type { TestHandles } from './testHandles';
import { useBrowserApp } from './harness';

const app = useBrowserApp();

const EMAIL = 'demo@example.com';
const PASSWORD = 'demo-password';

/**
 * The exact match matters: a loose "Legs" would also find "Menu of Legs", and a click on two
 * matches fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signs the demo account in through the running app's account manager. */
async function signIn(page: Page): Promise<void> {
  // The function runs inside the page and can't see this module's constants, so the credentials go
  // in as an argument and only the boolean comes back.
  const ok = await page.evaluate(
    async ({ email, password }) => {
      const manager = (globalThis as { __kalmo?: TestHandles }).__kalmo?.userManager;
      if (!manager) throw new Error('not a test build');
      return (await manager.login({ email, password })).ok;
    },
    { email: EMAIL, password: PASSWORD },
  );
  expect(ok).toBe(true);
}

/** Fills the open title dialog named `title` and saves it. */
async function saveTitle(page: Page, title: string, text: string): Promise<void> {
  const field = page.getByLabel(title, { exact: true });
  await field.fill(text);
  await button(page, 'Save').click();
  // Waiting for the field to go keeps the next step from meeting this dialog's "Save" or its
  // covering layer.
  await field.waitFor({ state: 'detached' });
}

/**
 * Picks `item` from the menu of the row titled `of`. With no menu on the page the first wait
 * passes at once, so a first call needs nothing special. The row's button is matched exactly, the
 * item by a part of its name.
 */
async function openMenu(page: Page, of: string, item: string): Promise<void> {
  // A menu closed just before fades out first; its items are gone once it has.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await button(page, `Menu of ${of}`).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** The demo account's programs on the server, by name, with each workout's name and size. */
function serverPrograms(userId: number): Record<string, string[]> {
  const mine = app.server.programs.filter((p: FakeProgram) => p.userId === userId);
  // Keyed by name, so two programs of the same name would show as one, the later. A workout
  // "Warm-up" without exercises reads "Warm-up (0)".
  return Object.fromEntries(
    mine.map((p) => [p.name, p.workouts.map((w) => `${w.name} (${w.exercises.length})`)]),
  );
}

describe('building programs and workouts in the browser', () => {
  it('creates, pastes, renames and deletes, and the changes reach the server', async () => {
    const demo = app.server.addUser({ email: EMAIL, password: PASSWORD, name: 'Demo' });
    const page = await app.open();
    // `signIn` reads the test handle at once and throws if it is missing, so the app has to be up
    // first.
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
    await signIn(page);

    // My Programs starts empty, with only "New Program".
    await page.getByRole('tab', { name: 'Workout' }).click();
    await page.getByRole('tab', { name: 'My Programs' }).click();
    await button(page, 'New Program').click();
    // The offered title is built on the account's name, "Demo"; a guest's first program is offered
    // as "Guest 1" in the tests further down.
    await expect(page.getByLabel('Add Program', { exact: true }).inputValue()).resolves.toBe(
      'Demo 1',
    );
    // The favourites' own title is refused in place.
    await page.getByLabel('Add Program', { exact: true }).fill('Quickstart Favorites');
    await expect(button(page, 'Save').isDisabled()).resolves.toBe(true);
    await app.screenshot(page, 'add-program-reserved');
    // The dialog is still open after the refused title, and `fill` replaces that text, so the same
    // dialog goes on to save "Legs".
    await saveTitle(page, 'Add Program', 'Legs');
    await button(page, 'New Program').click();
    await saveTitle(page, 'Add Program', 'Temporary');
    await page.getByText('Workout 1').first().waitFor();
    await app.screenshot(page, 'my-programs');

    // Copy a featured workout.
    await page.getByRole('tab', { name: 'Featured' }).click();
    await button(page, 'Bodyweight Basics').click();
    await button(page, 'Full Body (6)').waitFor();
    // `count()` answers at once without waiting, so zero means something only because the
    // workout's row was awaited just before.
    await expect(button(page, 'Program menu').count()).resolves.toBe(0);
    await openMenu(page, 'Full Body', 'Copy');
    await app.screenshot(page, 'featured-program');
    await page.goBack();

    // Paste it into the new program, add a workout, rename one and delete another.
    await page.getByRole('tab', { name: 'My Programs' }).click();
    await button(page, 'Legs').click();
    await button(page, 'Workout 1 (0)').waitFor();
    await button(page, 'Program menu').click();
    await page.getByRole('menuitem', { name: 'Paste' }).click();
    // The pasted workout gets " Copy" after its name and keeps its six exercises.
    await button(page, 'Full Body Copy (6)').waitFor();
    await button(page, 'New Workout').click();
    // The pasted workout counts too: after "Workout 1" and "Full Body Copy" the next one is
    // offered as number 3.
    await expect(page.getByLabel('Add Workout', { exact: true }).inputValue()).resolves.toBe(
      'Workout 3',
    );
    await saveTitle(page, 'Add Workout', 'Stretch');
    await openMenu(page, 'Workout 1', 'Edit Title');
    await saveTitle(page, 'Edit Workout Title', 'Warm-up');
    await openMenu(page, 'Stretch', 'Delete');
    await button(page, 'Stretch (0)').waitFor({ state: 'detached' });
    await button(page, 'Push-up').first().waitFor();
    await app.screenshot(page, 'editor');

    // Back on the list: rename the program and delete the other one.
    await page.goBack();
    await openMenu(page, 'Legs', 'Edit Title');
    await saveTitle(page, 'Edit Program Title', 'Leg Day');
    await openMenu(page, 'Temporary', 'Delete');
    await button(page, 'Temporary').waitFor({ state: 'detached' });
    // The Build tab's closed drawer, hidden from assistive technology, lists the program too.
    await button(page, 'Leg Day').getByText('Warm-up, Full Body Copy').waitFor();
    await app.screenshot(page, 'my-programs-after');

    // The program push runs 3 seconds after the last change. The hub, a tab that is mounted
    // too, has made the account's favourites on the way.
    const expected = {
      'Leg Day': ['Warm-up (0)', 'Full Body Copy (6)'],
      'Quickstart Favorites': [],
    };
    // Checks before each step and moves the page's clock on by one second, at most 20 times. The
    // string comparison depends on the order of the programs while `toEqual` below does not, so
    // another order would only use up all the steps.
    for (let waited = 0; waited < 20_000; waited += 1000) {
      if (JSON.stringify(serverPrograms(demo.id)) === JSON.stringify(expected)) break;
      await page.clock.runFor(1000);
    }
    // Compares the whole record, so a "Temporary" still on the server would fail here as well.
    expect(serverPrograms(demo.id)).toEqual(expected);
    expect(app.errors(page).uncaught).toEqual([]);
  });

  it('shows the featured programs, and the hub the guest’s favourites', async () => {
    const page = await app.open('workout/featured');
    for (const name of ['Kettlebell Power', 'Suspension Strength', 'Bodyweight Basics']) {
      await button(page, name).waitFor();
    }
    await expect(page.getByRole('button', { name: /^Menu of/ }).count()).resolves.toBe(0);
    await app.screenshot(page, 'featured');

    await page.getByRole('tab', { name: 'Quickstart' }).click();
    await button(page, 'Open Quickstart').waitFor();
    await page.getByText('Saved workouts').waitFor();
    await app.screenshot(page, 'hub');
  });

  it('draws the quick-start icon: a black ring open at its lower right and a red arrow head', async () => {
    const page = await app.openTestPage('quickstartIcon');
    const large = page.getByLabel('Quick start large');
    await large.waitFor();
    await expect(large.boundingBox()).resolves.toMatchObject({ width: 200, height: 200 });
    // "Quick start" is also the beginning of "Quick start large", so without `exact` both icons
    // would match.
    await expect(
      page.getByLabel('Quick start', { exact: true }).boundingBox(),
    ).resolves.toMatchObject({ width: 42, height: 42 });
    const fills = await large
      .locator('path')
      .evaluateAll((paths) => paths.map((path) => path.getAttribute('fill')));
    // The paths come in document order: the ring first, then the arrow head.
    expect(fills).toEqual(['#000', '#fb2e4e']);
    await app.screenshot(page, 'quickstart-icon');
  });
});

/** The label of the element that has the keyboard's focus, once the dialog's fades have run. */
async function focusedLabel(page: Page): Promise<string | null> {
  await page.clock.runFor(1000);
  // Without a focused field the active element is normally the body, which gives null here and
  // fails the comparison.
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

describe('titles', () => {
  it('opens each title dialog with its field focused, and a renamed workout shows in its program’s row', async () => {
    const page = await app.open();
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Workout' }).click();
    await page.getByRole('tab', { name: 'My Programs' }).click();

    await button(page, 'New Program').click();
    await expect(focusedLabel(page)).resolves.toBe('Add Program');
    // Saves the offered title as it is, which names the program "Guest 1".
    await button(page, 'Save').click();
    await button(page, 'Guest 1').getByText('Workout 1').waitFor();

    await openMenu(page, 'Guest 1', 'Edit Title');
    await expect(focusedLabel(page)).resolves.toBe('Edit Program Title');
    await app.screenshot(page, 'edit-program-title-focused', { settle: 0 });
    await button(page, 'Cancel').click();

    await button(page, 'Guest 1').click();
    await button(page, 'New Workout').click();
    await expect(focusedLabel(page)).resolves.toBe('Add Workout');
    await saveTitle(page, 'Add Workout', 'Workout 2');
    await openMenu(page, 'Workout 1', 'Edit Title');
    await expect(focusedLabel(page)).resolves.toBe('Edit Workout Title');
    await app.screenshot(page, 'edit-workout-title-focused', { settle: 0 });
    await saveTitle(page, 'Edit Workout Title', 'Legs');
    await button(page, 'Legs (0)').waitFor();

    await page.goBack();
    // The renamed workout keeps its place: "Legs" stands where "Workout 1" was, before "Workout
    // 2".
    await button(page, 'Guest 1').getByText('Legs, Workout 2').waitFor();
    await app.screenshot(page, 'renamed-workout-row');
  });

  it('shows a workout’s set count whole in the drawer’s editor, cutting its title instead', async () => {
    const page = await app.open();
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Workout' }).click();
    await page.getByRole('tab', { name: 'Featured' }).click();
    await button(page, 'Bodyweight Basics').click();
    await openMenu(page, 'Full Body', 'Copy');
    await page.goBack();
    await page.getByRole('tab', { name: 'My Programs' }).click();
    await button(page, 'New Program').click();
    await button(page, 'Save').click();
    await button(page, 'Guest 1').click();
    await button(page, 'Program menu').click();
    await page.getByRole('menuitem', { name: 'Paste' }).click();
    await openMenu(page, 'Full Body Copy', 'Edit Title');
    const long = 'Swing & Press with a Squat and a Lunge for the Whole Body';
    await saveTitle(page, 'Edit Workout Title', long);
    await page.goBack();

    await page.getByRole('tab', { name: 'Build' }).click();
    await button(page, 'Programs').click();
    // Another screen can hold a button of the same name; `last()` takes the one latest in the
    // document, meant to be the drawer's.
    await button(page, 'Guest 1').last().click();
    // The button's accessible name holds the full title even where the drawn text is cut, so the
    // exact name still finds it.
    const row = button(page, `${long} (6)`).last();
    await row.waitFor();
    const count = row.getByText('(6)', { exact: true });
    const [rowBox, countBox, start] = await Promise.all([
      row.boundingBox(),
      count.boundingBox(),
      button(page, `Start ${long}`).last().boundingBox(),
    ]);
    // `boundingBox` gives null for an element that isn't shown; this check comes before the `!`
    // assertions that rely on it.
    expect(countBox && rowBox && start).toBeTruthy();
    // The count is drawn whole, inside the title area and left of START.
    expect(countBox!.x + countBox!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width);
    expect(countBox!.x + countBox!.width).toBeLessThanOrEqual(start!.x);
    // A box in the right place could still clip its text; content wider than the box would show as
    // a larger `scrollWidth`.
    await expect(
      count.evaluate((element) => element.scrollWidth <= element.clientWidth),
    ).resolves.toBe(true);
    await app.screenshot(page, 'drawer-long-title');
  });
});
