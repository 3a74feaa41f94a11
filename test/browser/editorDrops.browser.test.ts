import type { Locator, Page } from 'playwright-core';

import { inProgramsDrawer, settledBox, useBrowserApp, type Box } from './harness';

const app = useBrowserApp();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The button named `name` in the programs drawer, once it is shown there. */
async function inDrawer(page: Page, name: string): Promise<Locator> {
  return (await inProgramsDrawer(button(page, name))).target;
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
    // From x 100 to 400 the stops are 150, 200, 250, 300, 350 and 400; the last step lands exactly
    // on `to`.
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
  // The count of 6 shows that the paste has gone through before the editor is left.
  await button(page, 'Full Body Copy (6)').waitFor();
  await page.goBack();
  await page.getByRole('tab', { name: 'Build' }).click();
}

/**
 * Lifts `exercise` from the open Bodyweight grid, rests on "Mine" in the drawer until its editor
 * opens, and leaves the pointer held over "Push-up" there; the drag goes on.
 */
async function dragIntoMine(page: Page, exercise: string): Promise<{ x: number; y: number }> {
  const tile = button(page, exercise);
  await tile.waitFor();
  const start = await centre(tile);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.clock.runFor(600);
  const mineButton = await inDrawer(page, 'Mine');
  await mineButton.hover({ trial: true });
  const mine = await centre(mineButton);
  await moveTo(page, start, mine);
  await page.clock.runFor(1200);
  const pushUp = await centre(await inDrawer(page, 'Push-up'));
  await moveTo(page, mine, pushUp);
  return pushUp;
}

async function boxIn(page: Page, name: string): Promise<Box> {
  const box = await (await inDrawer(page, name)).boundingBox();
  if (!box) throw new Error(`"${name}" is not shown`);
  return box;
}

/** The exercises of the drawer's workout "Full Body Copy", top to bottom. */
async function setsShown(page: Page, names: string[]): Promise<string[]> {
  const placed = await Promise.all(
    names.map(async (name) => ({ name, y: (await boxIn(page, name)).y })),
  );
  return placed.sort((a, b) => a.y - b.y).map(({ name }) => name);
}

/** The app on the Build tab, with the guest's own program "Mine" ready. */
async function openWithOwnProgram(): Promise<Page> {
  const page = await app.open();
  await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
  await page.getByTestId('count-kroppsovningar').filter({ hasText: /^12$/ }).waitFor();
  await makeOwnProgram(page);
  return page;
}

describe('dropping an exercise into a workout of the drawer’s editor', () => {
  it('marks the row under the pointer and adds the exercise right below it', async () => {
    const page = await openWithOwnProgram();

    await button(page, 'Bodyweight').click();
    await dragIntoMine(page, 'Superman');
    await page.clock.runFor(100);
    await app.screenshot(page, 'marked', { settle: 0 });

    await page.mouse.up();
    // The drop shows once its write is saved, a moment after the release.
    await inDrawer(page, 'Full Body Copy (7)');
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

describe('drops measured against the rows as they are drawn', () => {
  it('puts an exercise released 8 below the top of a set row right below that row', async () => {
    const page = await openWithOwnProgram();
    await button(page, 'Bodyweight').click();
    const over = await dragIntoMine(page, 'Superman');

    const row = await boxIn(page, 'Push-up');
    const release = { x: row.x + row.width / 2, y: row.y + 8 };
    await moveTo(page, over, release);
    await page.clock.runFor(100);
    await app.screenshot(page, 'marked-near-top', { settle: 0 });
    await page.mouse.up();
    await inDrawer(page, 'Full Body Copy (7)');
    await expect(setsShown(page, ['Push-up', 'Superman', 'Plank'])).resolves.toEqual([
      'Push-up',
      'Superman',
      'Plank',
    ]);
  });

  it('places two drops in a row in the order dropped, the second before the first is drawn', async () => {
    const page = await openWithOwnProgram();
    await button(page, 'Bodyweight').click();
    const over = await dragIntoMine(page, 'Superman');
    // The lift itself ends away from the rows: the drawer's editor is open for the two drops.
    await moveTo(page, over, { x: 40, y: over.y });
    await page.mouse.up();

    const pushUp = await centre(await inDrawer(page, 'Push-up'));
    const plank = await centre(await inDrawer(page, 'Plank'));
    // Faster than a finger: both releases reach the Build screen in one turn of the page.
    await page.evaluate(
      ({ first, second }) => {
        type Grid = { state: { data: { data: { list: { label: string }[] }[] }[] } };
        type Builder = {
          exercisesScreen: Grid;
          setDroppedItem(message: { item: unknown; coords: { x: number; y: number } }): void;
        };
        const builder = (globalThis as { __kalmoBuilder?: Builder }).__kalmoBuilder;
        if (!builder) throw new Error('not a test build');
        const exercises = builder.exercisesScreen.state.data.flatMap((s) => s.data[0]!.list);
        const named = (label: string) => exercises.find((e) => e.label === label);
        builder.setDroppedItem({ item: named('Superman'), coords: first });
        builder.setDroppedItem({ item: named('Glute Bridge'), coords: second });
      },
      { first: pushUp, second: plank },
    );
    await inDrawer(page, 'Full Body Copy (8)');
    await expect(
      setsShown(page, ['Push-up', 'Superman', 'Plank', 'Glute Bridge']),
    ).resolves.toEqual(['Push-up', 'Superman', 'Plank', 'Glute Bridge']);
  });
});

describe('the drawer’s editor of a program deleted elsewhere', () => {
  it('closes back to the programs list, so nothing more can be written into the program', async () => {
    const page = await openWithOwnProgram();

    // The drawer's editor on "Mine", left open behind the closed drawer.
    await button(page, 'Programs').click();
    await (await inDrawer(page, 'Mine')).click();
    await page.getByRole('heading', { name: 'Mine' }).waitFor();
    await (await inDrawer(page, 'New Workout')).waitFor();
    await page.getByLabel('Close the programs').click({ position: { x: 40, y: 400 } });

    await page.getByRole('tab', { name: 'Workout' }).click();
    await page.getByRole('tab', { name: 'My Programs' }).click();
    await button(page, 'Menu of Mine').click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await button(page, 'Mine').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Build' }).click();
    await button(page, 'Programs').click();
    await page.getByRole('heading', { name: 'Programs' }).waitFor();
    await (await inDrawer(page, 'New Program')).waitFor();
    await expect(button(page, 'New Workout').count()).resolves.toBe(0);
    await expect(page.getByRole('heading', { name: 'Mine' }).count()).resolves.toBe(0);
    await app.screenshot(page, 'deleted-program-closed');
  });
});
