import type { Locator, Page } from 'playwright-core';

import { FOOTER_HEIGHT } from '../../app/lib/editor/dnd/dropGeometry';
import { middleOf, pointerOn, until, type Point, type Pointer } from './fingers';
import { inProgramsDrawer, PROGRAMS_DRAWER_LEFT, useBrowserApp } from './harness';
import { button, serverWorkout, signInOwning } from './myPrograms';

const app = useBrowserApp();

const BODYWEIGHT = [
  'Push-up',
  'Box Jump',
  'Step Up',
  'Plank',
  'Side Plank',
  'Lunge',
  'Air Squat',
  'Mountain Climber',
  'Jumping Jack',
  'Glute Bridge',
  'Crunch',
];

/** Where the middle of the drawer's editor lies across. */
const OVER_DRAWER = PROGRAMS_DRAWER_LEFT + 150;

/** In the drawer, shown once its write is stored. */
async function inDrawer(page: Page, name: string): Promise<Locator> {
  return (await inProgramsDrawer(button(page, name))).target;
}

/**
 * The Build tab on the page's own clock (a drag by hand runs in real time), signed in as the owner
 * of `program`, whose editor is left open behind the closed drawer, on the Bodyweight grid.
 */
async function openWithEditorOf(
  program: { name: string; workouts: ReturnType<typeof serverWorkout>[] },
  arrange: (page: Page) => Promise<void> = async () => undefined,
): Promise<Page> {
  const page = await app.open('', { clock: false });
  await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
  await signInOwning(page, app.server, [program]);
  await page.getByRole('tab', { name: 'Build' }).click();
  await button(page, 'Bodyweight').click();
  await button(page, 'got it').click();
  await button(page, 'Programs').click();
  await (await inDrawer(page, program.name)).click();
  // The list draws its rows in batches: all of them are there once the last workout's header is.
  await inDrawer(
    page,
    `${program.workouts.at(-1)!.name} (${program.workouts.at(-1)!.exercises.length})`,
  );
  await arrange(page);
  // The grid's tiles are named again once the drawer has closed over them.
  await page.getByLabel('Close the programs').click({ position: { x: 40, y: 400 } });
  return page;
}

/** Lifts `exercise` from the grid with the mouse; the drawer opens on the editor left open. */
async function lift(page: Page, exercise: string): Promise<Pointer> {
  const mouse = await pointerOn(page, 'mouse');
  const tile = button(page, exercise);
  // Once the closed drawer no longer covers it.
  await tile.hover({ trial: true });
  await mouse.down(await middleOf(tile));
  await page.getByTestId('drag-item').waitFor();
  await inDrawer(page, 'New Workout');
  return mouse;
}

/** Whether the row marked as the drop target, the only one, lies under `point`. */
function markedUnder(page: Page, point: Point): Promise<boolean> {
  return page.evaluate((at) => {
    const marked = [...document.querySelectorAll('[data-testid="drop-marker"]')].filter(
      (marker) => getComputedStyle(marker).opacity === '1',
    );
    const row = marked.length === 1 ? marked[0]!.parentElement!.getBoundingClientRect() : null;
    return row !== null && row.top <= at.y && at.y < row.bottom;
  }, point);
}

/** The vertical scroll offset of the list of the drawer's editor. */
function drawerListOffset(page: Page): Promise<number> {
  return page.evaluate((left) => {
    const lists = [...document.querySelectorAll('[data-testid="workouts-list"] *')].filter(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 &&
        getComputedStyle(element).overflowY !== 'visible' &&
        element.getBoundingClientRect().left >= left,
    );
    return lists[0]?.scrollTop ?? -1;
  }, PROGRAMS_DRAWER_LEFT);
}

describe('the drop targets of the drawer’s editor, in real time', () => {
  it('marks the row that auto-scroll brings under a pointer held still, and drops there', async () => {
    const long = {
      name: 'Long',
      workouts: [serverWorkout('First', BODYWEIGHT), serverWorkout('Second', BODYWEIGHT)],
    };
    // Scrolled to its end before the drag.
    const page = await openWithEditorOf(long, async (p) => {
      await (await inDrawer(p, 'New Workout')).scrollIntoViewIfNeeded();
    });
    await until(async () => (await drawerListOffset(page)) > 52 * 5, 'the list is scrolled');
    const mouse = await lift(page, 'Superman');

    // Held still 2 below the top of the list: the list scrolls up until it stands at its top.
    const list = page.getByTestId('workouts-list').filter({ has: button(page, 'First (11)') });
    const still = { x: OVER_DRAWER, y: (await list.boundingBox())!.y + 2 };
    await mouse.moveTo(still, 6);
    await until(async () => (await drawerListOffset(page)) === 0, 'the list is at its top');
    await until(() => markedUnder(page, still), 'the row under the pointer is marked');
    await app.screenshot(page, 'auto-scrolled');

    await mouse.up();
    await inDrawer(page, 'First (12)');
    const header = await middleOf(await inDrawer(page, 'First (12)'));
    const added = await middleOf(await inDrawer(page, 'Superman'));
    expect(added.y - header.y).toBe(52);
    await app.screenshot(page, 'dropped-at-top');
  });

  it('takes the whole box that the "New Workout" footer draws as its target', async () => {
    const short = { name: 'Short', workouts: [serverWorkout('Only', ['Push-up', 'Plank'])] };
    const page = await openWithEditorOf(short);
    const mouse = await lift(page, 'Superman');
    const footer = page.getByTestId('new-workout-footer').filter({ visible: true });
    const box = (await footer.boundingBox())!;
    expect(box.height).toBe(FOOTER_HEIGHT);

    // From a row onto the footer's lowest units, where it rests until it makes a workout.
    await mouse.moveTo(await middleOf(await inDrawer(page, 'Plank')), 4);
    await mouse.moveTo({ x: OVER_DRAWER, y: box.y + box.height - 3 }, 4);
    await inDrawer(page, 'Workout 2 (0)');
    await app.screenshot(page, 'footer-bottom');
    await mouse.moveTo({ x: 40, y: box.y }, 4);
    await mouse.up();
    await page.getByTestId('drag-item').waitFor({ state: 'detached' });
    await expect(button(page, 'Only (2)').filter({ visible: true }).count()).resolves.toBe(1);
  });
});
