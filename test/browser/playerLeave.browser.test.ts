import type { Page } from 'playwright-core';

import { PHONE_VIEWPORT, runClockUntil, storedRows, useBrowserApp } from './harness';

const app = useBrowserApp();

/** From the featured "Full Body" through its set-up into the player. */
async function playFullBody(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Bodyweight Basics', exact: true }).click();
  await page.getByRole('button', { name: 'Start Full Body', exact: true }).click();
  await page.getByRole('button', { name: 'START', exact: true }).click();
  await page.getByText('Get Ready').waitFor();
}

/**
 * Waits until the quit sheet has slid to its place: its 140 high rows at the bottom when open,
 * just below the window when closed (the closed sheet stays in the page, out of sight).
 */
async function sheetSettles(page: Page, open: boolean): Promise<void> {
  const top = PHONE_VIEWPORT.height - (open ? 140 : 0);
  const sheet = page.getByTestId('quit-sheet');
  await runClockUntil(page, async () => Math.round((await sheet.boundingBox())?.y ?? -1) === top, {
    step: 50,
  });
}

async function dontSave(page: Page): Promise<void> {
  await page.getByRole('button', { name: "Don't save" }).click();
  await page.getByRole('heading', { name: 'Full Body' }).waitFor();
  await page.getByTestId('workout-mode').waitFor({ state: 'detached' });
}

describe('leaving the player', () => {
  it('asks on browser back as the back key does, and leaves with "Don\'t save"', async () => {
    const page = await app.open('workout/featured');
    await playFullBody(page);
    const playerAddress = page.url();

    await page.goBack();
    await page.getByTestId('pause-layer').waitFor();
    await sheetSettles(page, true);
    await app.screenshot(page, 'quit-sheet-from-back', { settle: 300 });
    expect(page.url()).toBe(playerAddress);

    // The address went back to the player, so a second back closes the sheet and stays paused.
    await page.goBack();
    await sheetSettles(page, false);
    await page.getByRole('button', { name: 'QUIT' }).waitFor();
    expect(page.url()).toBe(playerAddress);

    await page.getByRole('button', { name: 'QUIT' }).click();
    await dontSave(page);
    await page.clock.runFor(2_000);
    await expect(storedRows(page, 'workout_sessions')).resolves.toEqual([]);
    expect(app.errors(page).uncaught).toEqual([]);
  });

  it('asks before the page unloads while a workout runs, and no longer once it is left', async () => {
    const page = await app.open('workout/featured');
    await playFullBody(page);
    const asked = new Promise<string>((resolve) => {
      page.once('dialog', (dialog) => {
        resolve(dialog.type());
        void dialog.dismiss();
      });
    });
    await page.close({ runBeforeUnload: true });
    await expect(asked).resolves.toBe('beforeunload');
    expect(page.isClosed()).toBe(false);

    await page.getByLabel('Pause workout').click();
    await page.getByRole('button', { name: 'QUIT' }).click();
    await dontSave(page);
    let dialogs = 0;
    page.on('dialog', () => {
      dialogs += 1;
    });
    const closed = new Promise<void>((resolve) => page.once('close', () => resolve()));
    await page.close({ runBeforeUnload: true });
    await closed;
    expect(dialogs).toBe(0);
  });
});
