/*
 * Plays a finger on a phone-like page to check dragging, tapping and scrolling where they compete
 * for the same touch. A finger that moves at once should scroll the grid, while one held still
 * first should lift the tile under it. Positions are measured on screen before and after each
 * gesture, and the drag between workouts is also followed into the stored rows. The pages opened
 * here run on the real clock.
 */
import type { Page } from 'playwright-core';

import { carryRow, drawnStill, middleOf, pointerOn, until } from './fingers';
import { storedRows, useBrowserApp } from './harness';
import { button, editorOfMine, openMine } from './myPrograms';

const app = useBrowserApp();

/** The labels of `names` in the order shown, top to bottom. */
async function shownOrder(page: Page, names: string[]): Promise<string[]> {
  // The order comes from where the buttons stand, not from their place in the document: names
  // found at heights 300, 100 and 200 come back as the second, the third, the first.
  const placed = await Promise.all(
    names.map(async (name) => ({ name, y: (await middleOf(button(page, name))).y })),
  );
  return placed.sort((a, b) => a.y - b.y).map(({ name }) => name);
}

/**
 * The grid of "Strength Exercises" on a phone's page with touch, a finger on it, and where the
 * label "Burpee" stands: by its text, since the drawer that a lift opens hides the grid's buttons
 * from the page's roles.
 */
async function strengthGrid() {
  // Playwright's tap needs a context with touch switched on.
  const context = await app.newContext({ hasTouch: true, isMobile: true });
  const page = await app.open('', { context, clock: false });
  await button(page, 'Strength Exercises').tap();
  await button(page, 'got it').tap();
  const finger = await pointerOn(page, 'touch');
  // Measures anew at each call, so a test can compare the label's place before and after a
  // gesture.
  const top = async () => (await middleOf(page.getByText('Burpee', { exact: true }))).y;
  await top();
  return { page, finger, top };
}

describe('the builder by touch, in real time', () => {
  it('moves a set held by a finger into another workout, and both counts follow', async () => {
    const page = await openMine(app, 'touch', 'tab');
    const finger = await pointerOn(page, 'touch');
    await drawnStill(editorOfMine(page));
    await app.screenshot(page, 'set-before');

    // Beta's "Plank" onto the place of Alpha's second set, "Box Jump".
    await carryRow(finger, button(page, 'Plank'), button(page, 'Box Jump'), (step) =>
      app.screenshot(page, `set-${step}`),
    );
    // One set changes hands, so Alpha goes from two to three and Beta from five to four.
    await button(page, 'Alpha (3)').waitFor();
    await button(page, 'Beta (4)').waitFor();
    await expect(shownOrder(page, ['Push-up', 'Plank', 'Box Jump', 'Step Up'])).resolves.toEqual([
      'Push-up',
      'Plank',
      'Box Jump',
      'Step Up',
    ]);
    await drawnStill(editorOfMine(page));
    await app.screenshot(page, 'set-put-down');

    const plank = (await storedRows(page, 'exercises')).find((e) => e.label === 'Plank')?.id;
    // The store may be written after the screen has changed, so workouts and sets are read again
    // on each try.
    await until(async () => {
      const alpha = (await storedRows(page, 'workouts')).find((w) => w.title === 'Alpha')?.id;
      const sets = (await storedRows(page, 'sets')).filter((set) => set.workout_id === alpha);
      // The index counts from zero, so 1 is the second place. The length shows that Alpha's own
      // two sets are still there.
      return sets.length === 3 && sets.some((set) => set.exercise_id === plank && set.index === 1);
    }, 'Plank stored as the second set of Alpha');
  });

  it('opens an exercise’s video by a tap on its tile, and keeps it open', async () => {
    const context = await app.newContext({ hasTouch: true, isMobile: true });
    const page = await app.open('', { context, clock: false });
    // The pattern is anchored so that exactly 12 matches, not a longer number containing it.
    await page.getByTestId('count-kroppsovningar').filter({ hasText: /^12$/ }).waitFor();
    await button(page, 'Bodyweight').tap();
    await button(page, 'got it').tap();
    await button(page, 'Plank').tap();

    await button(page, 'Close').waitFor();
    // Whatever the browser makes of the tap reaches the page before an input that comes later.
    await page.mouse.move(2, 2);
    // Counted once, without waiting, so a video that opened and closed again is caught.
    await expect(button(page, 'Close').count()).resolves.toBe(1);
    await app.screenshot(page, 'tile-tapped');
  });

  it('scrolls the exercise grid under a finger swiped over its tiles', async () => {
    const { page, finger, top } = await strengthGrid();
    const before = await top();
    const { x } = await middleOf(button(page, 'Burpee'));
    await finger.down({ x, y: before });
    await finger.moveTo({ x, y: before - 200 }, 10);
    await finger.up();
    // The finger travels 200 pixels up and the label must follow by more than half of that: from
    // 500, it has to end above 400.
    await until(async () => (await top()) < before - 100, 'the grid scrolled under the finger');
  });

  it('lifts a grid tile held still by a finger, and carries it without scrolling the grid', async () => {
    const { page, finger, top } = await strengthGrid();
    const at = await middleOf(button(page, 'Burpee'));
    const labelAt = await top();
    await finger.down(at);
    const image = page.getByTestId('drag-item');
    // The finger stays still until the lifted picture shows; moving earlier would be the swipe of
    // the test before.
    await image.waitFor();
    await finger.moveTo({ x: at.x - 100, y: at.y + 250 }, 6);
    await until(async () => {
      const box = await image.boundingBox();
      // The limits lie short of the finger's full way. From a tile at 200, 300 the finger ends at
      // 100, 550, and the picture's corner must be left of 140 and below 450.
      return !!box && box.x < at.x - 60 && box.y > at.y + 150;
    }, 'the lifted picture follows the finger');
    // An exact match: even a small scroll of the grid during the carry would fail here.
    expect(await top()).toBe(labelAt);
    await app.screenshot(page, 'tile-carried');
    await finger.up();
  });
});
