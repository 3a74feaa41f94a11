/*
 * Drags rows in the workout editor with the mouse and checks the outcome twice: on screen, and in
 * the rows saved to IndexedDB. One test moves a whole workout by its handle in reorder mode, the
 * other moves a single set to another workout by a long press. Both make a program named "Mine"
 * first, each in a fresh profile, so nothing carries over between them. The saved rows are polled
 * while the page's clock is moved on, because the store writes on a timer.
 */
import type { Locator, Page } from 'playwright-core';

import { runClockUntil, storedRows, useBrowserApp } from './harness';

const app = useBrowserApp();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Without `text` the field keeps the title it already offers. Waiting for the field to be detached
 * makes sure the dialog is gone before the next click.
 */
async function saveTitle(page: Page, title: string, text?: string): Promise<void> {
  const field = page.getByLabel(title, { exact: true });
  if (text !== undefined) await field.fill(text);
  await button(page, 'Save').click();
  await field.waitFor({ state: 'detached' });
}

/**
 * Presses the mouse on `from`, holds it `hold` ms, moves it in steps to `to` on the page's clock,
 * and lets go.
 */
async function mouseDrag(page: Page, from: Locator, to: { x: number; y: number }, hold = 50) {
  // The box is read once, before the press, so the row must have come to rest by then.
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The default of 50 ms suits a handle that drags at once; a row that needs a long press is given
  // 700.
  await page.clock.runFor(hold);
  const steps = 8;
  for (let step = 1; step <= steps; step += 1) {
    // The stops are eighths of the way: from y 300 to 100 they are 275, 250 and so on, down to
    // exactly 100.
    await page.mouse.move(
      start.x + ((to.x - start.x) * step) / steps,
      start.y + ((to.y - start.y) * step) / steps,
    );
    await page.clock.runFor(32);
  }
  await page.mouse.up();
  // Run on after the release, so that the row has settled before a caller measures or photographs
  // it.
  await page.clock.runFor(1000);
}

/** The workouts' titles in the order the editor shows them, top to bottom. */
async function shownOrder(page: Page, titles: string[]): Promise<string[]> {
  // A title without a box gets -1 and so sorts first, ahead of those that are shown.
  const tops = await Promise.all(
    titles.map(async (t) => ({ t, y: (await button(page, `Move ${t}`).boundingBox())?.y ?? -1 })),
  );
  return tops.sort((a, b) => a.y - b.y).map(({ t }) => t);
}

describe('moving rows in the workout editor', () => {
  it('reorders two workouts in reorder mode and stores their new indices', async () => {
    const page = await app.open('workout');
    await page.getByRole('tab', { name: 'My Programs' }).click();
    await button(page, 'New Program').click();
    await saveTitle(page, 'Add Program', 'Mine');
    await button(page, 'Mine').click();
    await button(page, 'Workout 1 (0)').waitFor();
    await button(page, 'New Workout').click();
    // No text is passed: the title the dialog offers is saved as it stands, and the next wait
    // expects it to be "Workout 2".
    await saveTitle(page, 'Add Workout');
    await button(page, 'Workout 2 (0)').waitFor();

    await button(page, 'Program menu').click();
    await page.getByRole('menuitem', { name: 'Reorder' }).click();
    await page.getByText('Reorder', { exact: true }).first().waitFor();
    await button(page, 'Move Workout 2').waitFor();
    await app.screenshot(page, 'reorder');

    const first = await button(page, 'Move Workout 1').boundingBox();
    // The drop point is 4 px below the top edge of the first handle, so the dragged row ends in
    // the upper part of that row and takes the place before it.
    await mouseDrag(page, button(page, 'Move Workout 2'), { x: first!.x + 24, y: first!.y + 4 });
    await expect(shownOrder(page, ['Workout 1', 'Workout 2'])).resolves.toEqual([
      'Workout 2',
      'Workout 1',
    ]);
    await app.screenshot(page, 'reordered');

    // The new order on screen doesn't prove that it was saved. Indices count from 0, and a title
    // not yet stored gives undefined, which keeps the wait going.
    await runClockUntil(page, async () => {
      const rows = await storedRows(page, 'workouts');
      const index = (title: string) => rows.find((r) => r.title === title)?.index;
      return index('Workout 2') === 0 && index('Workout 1') === 1;
    });

    await button(page, 'Done').click();
    await button(page, 'Program menu').waitFor();
  });

  it('moves a set by long press under another workout, and both counts follow', async () => {
    const page = await app.open('workout/featured');
    await button(page, 'Bodyweight Basics').click();
    await button(page, 'Menu of Full Body').click();
    await page.getByRole('menuitem', { name: 'Copy' }).click();
    await page.goBack();
    await page.getByRole('tab', { name: 'My Programs' }).click();
    await button(page, 'New Program').click();
    await saveTitle(page, 'Add Program', 'Mine');
    await button(page, 'Mine').click();
    await button(page, 'Workout 1 (0)').waitFor();
    await button(page, 'Program menu').click();
    await page.getByRole('menuitem', { name: 'Paste' }).click();
    await button(page, 'Full Body Copy (6)').waitFor();
    await app.screenshot(page, 'before-set-move');

    // Push-up, the pasted workout's first set, held and put down under "Workout 1".
    const target = await button(page, 'Workout 1 (0)').boundingBox();
    // The drop point lies 20 px under the lower edge of the "Workout 1" header: a header at y 200
    // and 48 high gives y 268. The 700 ms hold makes the press a long one.
    await mouseDrag(
      page,
      button(page, 'Push-up'),
      { x: target!.x + 100, y: target!.y + target!.height + 20 },
      700,
    );
    // The two counts go from 0 to 1 and from 6 to 5, so the set was moved and not copied.
    await button(page, 'Workout 1 (1)').waitFor();
    await button(page, 'Full Body Copy (5)').waitFor();
    await app.screenshot(page, 'after-set-move');

    await runClockUntil(page, async () => {
      const workouts = await storedRows(page, 'workouts');
      const first = workouts.find((w) => w.title === 'Workout 1')?.id;
      const sets = await storedRows(page, 'sets');
      // Sets that carry a session id are left out of the count; exactly one of the others must
      // belong to "Workout 1".
      return sets.filter((set) => set.workout_id === first && !set.session_id).length === 1;
    });
  });
});
