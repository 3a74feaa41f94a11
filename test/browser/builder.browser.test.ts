/*
 * Drives the running web app in a browser through the Build tab: equipment counts, the muscle
 * filter, a tool's exercises and the drag of an exercise into the programs drawer. The demo drag
 * starts from its own link; the other tests start in openBuildTab, which returns only once the
 * catalogue is in. Drag tests then call lift, which leaves the mouse button down, so the moves and
 * the release are theirs to make. Holds and rests pass by advancing page.clock, and positions come
 * from bounding boxes, in the same coordinates as the mouse.
 */
import type { Page } from 'playwright-core';

import { inProgramsDrawer, PHONE_VIEWPORT, PROGRAMS_DRAWER_LEFT, useBrowserApp } from './harness';

const app = useBrowserApp();

// The centre of a cell of the muscle selector's hit grid, in points of its 243 × 432 box.
const cell = (row: number, column: number) => ({
  x: ((column + 0.5) * 243) / 62,
  y: ((row + 0.5) * 432) / 110,
});
/**
 * Row 25, column 25 gives x = 25.5 × 243 / 62 ≈ 99.9 and y = 25.5 × 432 / 110 ≈ 100.1; the added
 * half aims at the middle of the cell, away from its borders.
 */
const CHEST = cell(25, 25);

/**
 * Takes the catalogue's tool id, not the label on the tile. The locator is looked up anew at each
 * use, so it can be made before the count exists.
 */
const count = (page: Page, toolId: string) => page.getByTestId(`count-${toolId}`);

async function openBuildTab(): Promise<Page> {
  const page = await app.open();
  await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
  // The catalogue has arrived once the bodyweight tool counts its exercises.
  await count(page, 'kroppsovningar').filter({ hasText: /^12$/ }).waitFor();
  return page;
}

/** Long-presses the picture of the exercise `name` until it lifts; the mouse stays down there. */
async function lift(page: Page, name: string): Promise<{ x: number; y: number }> {
  // An exact name, since a plain one also matches longer names that contain it.
  const tile = page.getByRole('button', { name, exact: true });
  await tile.waitFor();
  const box = await tile.boundingBox();
  // boundingBox gives null for an element that is not visible; failing here names the cause before
  // the mouse is pressed at a wrong spot.
  if (!box) throw new Error('the tile is not shown');
  // Centred across the tile but measured from its top, so the press lands on the picture whatever
  // the tile's height.
  const start = { x: box.x + box.width / 2, y: box.y + 36 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Fires the page's timers for 600 ms, which carries the press past the long-press delay without
  // a real wait.
  await page.clock.runFor(600);
  return start;
}

/** The box of `selector` on the page, which must be shown. */
async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return box;
}

describe('the Build tab', () => {
  it('shows the sample catalogue’s equipment, built-in tools first, with their counts', async () => {
    const page = await openBuildTab();
    await page.getByText('Equipment', { exact: true }).waitFor();
    const tiles = page.getByRole('button', { name: /^(Strength Exercises|Bodyweight|Barbell)$/ });
    // allTextContents reads the tiles in document order and does not wait, so this checks the
    // order too and relies on the catalogue having loaded.
    await expect(tiles.allTextContents()).resolves.toEqual([
      'Strength Exercises',
      'Bodyweight',
      'Barbell',
    ]);
    await expect(count(page, 'skivstang').textContent()).resolves.toBe('9');
    // Accessories are not equipment.
    await expect(page.getByRole('button', { name: 'Box', exact: true }).count()).resolves.toBe(0);
    await app.screenshot(page, 'equipment');
  });

  it('narrows the counts to the muscle chosen in the muscle drawer', async () => {
    const page = await openBuildTab();
    await page.getByRole('button', { name: 'Muscles', exact: true }).click();
    const body = page.getByLabel('Body seen from the front');
    await body.waitFor();
    await app.screenshot(page, 'muscle-drawer');
    // The position counts from the top left of the drawing, so CHEST holds only while the drawing
    // is shown at 243 × 432.
    await body.click({ position: CHEST });
    await page.clock.runFor(50);
    // The selector's caption names it (the header beneath the open drawer does too).
    await page.getByText('Chest', { exact: true }).first().waitFor();

    // A tap beside the drawer closes it; the header names the muscle.
    await page.getByLabel('Close the muscles').click({ position: { x: 380, y: 400 } });
    await page.getByRole('button', { name: 'Muscles: Chest' }).waitFor();
    // Without the anchors the old count, 12, would match at once and the checks below could run
    // before the filter has worked.
    await count(page, 'kroppsovningar').filter({ hasText: /^1$/ }).waitFor();
    await expect(count(page, 'kettlebell').textContent()).resolves.toBe('0');
    await expect(page.getByRole('button', { name: 'Kettlebell' }).isDisabled()).resolves.toBe(true);
    await app.screenshot(page, 'equipment-chest');

    await page.getByRole('button', { name: 'Bodyweight' }).click();
    await page.getByRole('button', { name: 'Push-up' }).waitFor();
    // count() does not wait, so the absence of Plank means something only after Push-up has
    // appeared.
    await expect(page.getByRole('button', { name: 'Plank', exact: true }).count()).resolves.toBe(0);
  });

  it('opens a tool’s exercises in sections by difficulty, with the drag hint', async () => {
    const page = await openBuildTab();
    await page.getByRole('button', { name: 'Bodyweight' }).click();
    await page.getByRole('heading', { name: 'Bodyweight' }).waitFor();
    await page.getByRole('button', { name: 'Mountain Climber' }).waitFor();
    await page
      .getByText('Press and hold on an exercise to drag and drop it into a workout')
      .waitFor();
    // The pattern also looks for "hard", so an unexpected third section would fail the comparison
    // instead of going unseen.
    await expect(
      page.getByRole('heading', { name: /^(easy|medium|hard)$/ }).allTextContents(),
    ).resolves.toEqual(['easy', 'medium']);
    await app.screenshot(page, 'exercises');

    await page.getByRole('button', { name: 'got it' }).click();
    await page.getByRole('button', { name: 'got it' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Bodyweight' }).click();
    await page.getByRole('button', { name: 'Mountain Climber' }).waitFor();
    // Read only after the reopened list shows an exercise; on a page still being drawn the hint
    // would be missing anyway.
    await expect(page.getByRole('button', { name: 'got it' }).count()).resolves.toBe(0);
  });

  it('lifts an exercise on a long press and drags its image under the pointer into the programs drawer', async () => {
    const page = await openBuildTab();
    await page.getByRole('button', { name: 'Bodyweight' }).click();
    await lift(page, 'Push-up');
    const end = { x: PHONE_VIEWPORT.width - 120, y: 320 };
    // Six steps send moves along the way, as a real drag does, rather than a single jump.
    await page.mouse.move(end.x, end.y, { steps: 6 });
    await page.clock.runFor(400);

    const image = await boxOf(page, '[data-testid="drag-item"]');
    // The pointer must lie within the image on both axes; the exact point by which it is held is
    // left open.
    expect(end.x).toBeGreaterThanOrEqual(image.x);
    expect(end.x).toBeLessThanOrEqual(image.x + image.width);
    expect(end.y).toBeGreaterThanOrEqual(image.y);
    expect(end.y).toBeLessThanOrEqual(image.y + image.height);
    // The drawer has slid in from the right, 300 wide.
    const drawerTitle = page.getByRole('heading', { name: 'Programs' });
    await drawerTitle.waitFor();
    const title = await drawerTitle.boundingBox();
    expect(title?.x).toBeGreaterThanOrEqual(PROGRAMS_DRAWER_LEFT);
    await app.screenshot(page, 'drag', { settle: 0 });

    await page.mouse.up();
    await page.locator('[data-testid="drag-item"]').waitFor({ state: 'detached' });
  });

  it('creates nothing for an exercise held still for 3 s over the drawer, and drops its picture on release', async () => {
    const page = await openBuildTab();
    await page.getByRole('button', { name: 'Kettlebell' }).click();
    await page.getByRole('button', { name: 'got it' }).click();
    const still = await lift(page, 'Kettlebell Clean');
    // The drawer opens under the finger with "New Program" right there.
    const newProgram = page.getByRole('button', { name: 'New Program' });
    // A trial hover waits until the button is visible, still and reachable but does not move the
    // mouse, which has to stay where lift pressed.
    await newProgram.hover({ trial: true });
    const slot = await newProgram.boundingBox();
    if (!slot) throw new Error('the programs list is not shown');
    expect(still.x).toBeGreaterThanOrEqual(slot.x);
    expect(still.y).toBeGreaterThanOrEqual(slot.y);
    expect(still.y).toBeLessThanOrEqual(slot.y + slot.height);
    // Twelve steps of 200 ms add 2400 ms to the 600 ms spent in lift: 3 s in all.
    for (let held = 600; held < 3000; held += 200) await page.clock.runFor(200);
    await app.screenshot(page, 'held-still', { settle: 0 });

    await page.mouse.up();
    await page.locator('[data-testid="drag-item"]').waitFor({ state: 'detached' });
    // Gives any timer left over from the hold time to fire, so that a program made late would
    // still be counted below.
    await page.clock.runFor(2000);
    // "Guest 1" is the title that a guest's first new program gets, and "Workout 1" shows in the
    // editor of a new one.
    await expect(page.getByRole('button', { name: 'Guest 1' }).count()).resolves.toBe(0);
    await expect(page.getByText('Workout 1').count()).resolves.toBe(0);
    await app.screenshot(page, 'released-still', { settle: 0 });
  });

  it('stages the demo drag of a link with mock by the open programs drawer', async () => {
    const page = await app.open('exercises/kroppsovningar/true');
    // The open drawer hides the grid from assistive technology: find the drag image itself.
    await page.locator('[data-testid="drag-item"]').waitFor();
    await page.clock.runFor(200);
    const image = await boxOf(page, '[data-testid="drag-item"]');
    // The sixth easy exercise hovers at its fixed spot, below the hint bar.
    expect(image.x).toBe(PHONE_VIEWPORT.width - 160);
    expect(image.y).toBe(98 + 62);
    await page.getByRole('heading', { name: 'Programs' }).waitFor();
    await app.screenshot(page, 'demo', { settle: 0 });
  });

  it('opens the program whose row the dragged exercise rests in, 8 below that row’s top', async () => {
    const page = await openBuildTab();
    // Two programs of the guest's own: "Guest 2" above "Guest 1".
    await page.getByRole('tab', { name: 'Workout' }).click();
    await page.getByRole('tab', { name: 'My Programs' }).click();
    for (const title of ['Guest 1', 'Guest 2']) {
      await page.getByRole('button', { name: 'New Program' }).click();
      await page.getByRole('button', { name: 'Save' }).click();
      // Waiting for each title before the next round keeps the numbering in step with the loop.
      await page.getByRole('button', { name: title, exact: true }).first().waitFor();
    }
    await page.getByRole('tab', { name: 'Build' }).click();
    await page.getByRole('button', { name: 'Bodyweight' }).click();
    await lift(page, 'Push-up');
    // The second row of the drawer's list, once the drawer stands still.
    const { box: row } = await inProgramsDrawer(
      page.getByRole('button', { name: 'Guest 1', exact: true }),
    );
    // Near the top edge on purpose: a point only 8 inside the row must count as this row, not the
    // one above.
    await page.mouse.move(row.x + row.width / 2, row.y + 8, { steps: 5 });
    await page.clock.runFor(1100);
    // The drawer's editor shows that program: its header's title.
    const heading = page.getByRole('heading', { name: 'Guest 1' });
    await heading.waitFor();
    await app.screenshot(page, 'opened-by-rest', { settle: 0 });
    // Leaves the drawer before the release, so the exercise is let go outside the opened program.
    await page.mouse.move(40, 400, { steps: 3 });
    await page.mouse.up();
  });

  it('routes a drag over "New Program" in the drawer to a new program opened in the editor', async () => {
    const page = await openBuildTab();
    await page.getByRole('button', { name: 'Bodyweight' }).click();
    await lift(page, 'Push-up');
    const newProgram = page.getByRole('button', { name: 'New Program' });
    // The drawer slides in on the browser's own clock: wait until the slot stands still.
    await newProgram.hover({ trial: true });
    // Kept from before the list gives way to the editor, since the later move is also reckoned
    // from this box.
    const slot = await newProgram.boundingBox();
    if (!slot) throw new Error('the programs list is not shown');
    await page.mouse.move(slot.x + slot.width / 2, slot.y + slot.height / 2, { steps: 5 });
    // Resting on the slot for a second makes a program and opens it in the drawer.
    await page.clock.runFor(1100);
    // The text may also stand in hidden parts of the page, so only visible matches count.
    await page.getByText('Workout 1').filter({ visible: true }).first().waitFor();
    const over = { x: slot.x + slot.width / 2, y: slot.y + 200 };
    await page.mouse.move(over.x, over.y, { steps: 3 });
    // The list has been replaced by the editor in mid-drag; the image must still follow the
    // pointer.
    const image = await boxOf(page, '[data-testid="drag-item"]');
    expect(over.x - image.x).toBeGreaterThanOrEqual(0);
    expect(over.x - image.x).toBeLessThanOrEqual(image.width);
    expect(over.y - image.y).toBeGreaterThanOrEqual(0);
    expect(over.y - image.y).toBeLessThanOrEqual(image.height);
    await app.screenshot(page, 'drag-into-editor', { settle: 0 });
    await page.mouse.up();
    await page.locator('[data-testid="drag-item"]').waitFor({ state: 'detached' });
  });
});
