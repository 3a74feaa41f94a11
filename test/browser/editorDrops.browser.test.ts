import type { Locator, Page } from 'playwright-core';

import { PHONE_VIEWPORT, settledBox, useBrowserApp } from './harness';

const app = useBrowserApp();

const DRAWER_LEFT = PHONE_VIEWPORT.width - 300;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The one of the buttons named `name` that lies in the programs drawer. */
async function inDrawer(page: Page, name: string): Promise<Locator> {
  const all = button(page, name);
  for (let at = 0; at < (await all.count()); at += 1) {
    const box = await all.nth(at).boundingBox();
    if (box && box.x >= DRAWER_LEFT) return all.nth(at);
  }
  throw new Error(`no "${name}" in the drawer`);
}

/** The middle of `locator` once the drawer's slide has brought it to rest. */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await settledBox(locator);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Moves the held mouse to `to` in steps, a frame of the page's clock between steps. */
async function moveTo(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const steps = 6;
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * step) / steps,
      from.y + ((to.y - from.y) * step) / steps,
    );
    await page.clock.runFor(16);
  }
}

/** A program of the guest's own holding "Workout 1" and a copy of the featured "Full Body". */
async function makeOwnProgram(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Workout' }).click();
  await page.getByRole('tab', { name: 'Featured' }).click();
  await button(page, 'Bodyweight Basics').click();
  await button(page, 'Menu of Full Body').click();
  await page.getByRole('menuitem', { name: 'Copy' }).click();
  await page.goBack();
  await page.getByRole('tab', { name: 'My Programs' }).click();
  await button(page, 'New Program').click();
  const field = page.getByLabel('Add Program', { exact: true });
  await field.fill('Mine');
  await button(page, 'Save').click();
  await button(page, 'Mine').click();
  await button(page, 'Program menu').click();
  await page.getByRole('menuitem', { name: 'Paste' }).click();
  await button(page, 'Full Body Copy (6)').waitFor();
  await page.goBack();
  await page.getByRole('tab', { name: 'Build' }).click();
}

describe('dropping an exercise into a workout of the drawer’s editor', () => {
  it('marks the row under the pointer and adds the exercise right below it', async () => {
    const page = await app.open();
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
    await page.getByTestId('count-kroppsovningar').filter({ hasText: /^12$/ }).waitFor();
    await makeOwnProgram(page);

    await button(page, 'Bodyweight').click();
    const tile = button(page, 'Superman');
    await tile.waitFor();
    const start = await centre(tile);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.clock.runFor(600);

    // Over "Mine" in the drawer's list for a second: its editor opens in the drawer.
    const mine = await centre(await inDrawer(page, 'Mine'));
    await moveTo(page, start, mine);
    await page.clock.runFor(1200);
    const pushUp = await centre(await inDrawer(page, 'Push-up'));
    await moveTo(page, mine, pushUp);
    await page.clock.runFor(100);
    await app.screenshot(page, 'marked', { settle: 0 });

    await page.mouse.up();
    // The drop shows once its write is saved, a moment after the release.
    await button(page, 'Full Body Copy (7)').first().waitFor();
    await (await inDrawer(page, 'Full Body Copy (7)')).waitFor();
    const [added, above, below] = await Promise.all(
      ['Superman', 'Push-up', 'Plank'].map(
        async (name) => (await centre(await inDrawer(page, name))).y,
      ),
    );
    expect(added).toBeGreaterThan(above!);
    expect(added).toBeLessThan(below!);
    expect(added! - above!).toBe(52);
    await app.screenshot(page, 'dropped');
  });
});
