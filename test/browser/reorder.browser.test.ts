/*
 * Carries workouts over one another by mouse and by touch, in both editors, and checks the new
 * order in the stored rows, in the reorder list and in normal mode. The helpers reduce the screen
 * and the database to plain lists of titles, which compare directly with the order given in the
 * table.
 */
import type { Page } from 'playwright-core';

import { carryRow, drawnStill, middleOf, pointerOn, until, type PointerKind } from './fingers';
import { storedRows, useBrowserApp } from './harness';
import { button, editorOfMine, openMine, type MineEditor } from './myPrograms';

const app = useBrowserApp();

const WORKOUTS = ['Alpha', 'Beta', 'Gamma'];

/** The workouts in the order the reorder list shows them, top to bottom. */
async function shownOrder(page: Page): Promise<string[]> {
  // The titles are measured in their fixed order and sorted by height afterwards, so the result
  // rests on where the rows are drawn, not on their order in the page.
  const tops = await Promise.all(
    WORKOUTS.map(async (title) => ({
      title,
      y: (await middleOf(button(page, `Move ${title}`))).y,
    })),
  );
  return tops.sort((a, b) => a.y - b.y).map(({ title }) => title);
}

/** The workouts by their stored `index`. */
async function storedOrder(page: Page): Promise<string[]> {
  const rows = await storedRows(page, 'workouts');
  // Other stored workouts are left out, and the index compares as a number, so 10 comes after 9.
  return rows
    .filter((row) => WORKOUTS.includes(String(row.title)))
    .sort((a, b) => Number(a.index) - Number(b.index))
    .map((row) => String(row.title));
}

describe('reordering workouts by hand, in real time', () => {
  // Each case starts from Alpha, Beta, Gamma. Gamma carried up onto Alpha takes its place and
  // pushes the others down; Alpha carried down onto Beta ends below it.
  it.each<[PointerKind, MineEditor, string, string, string[]]>([
    ['mouse', 'tab', 'Gamma', 'Alpha', ['Gamma', 'Alpha', 'Beta']],
    ['touch', 'tab', 'Alpha', 'Beta', ['Beta', 'Alpha', 'Gamma']],
    ['mouse', 'drawer', 'Beta', 'Alpha', ['Beta', 'Alpha', 'Gamma']],
    ['touch', 'drawer', 'Gamma', 'Beta', ['Alpha', 'Gamma', 'Beta']],
  ])('by %s in the %s editor: %s onto %s', async (kind, editor, moved, over, order) => {
    const page = await openMine(app, kind, editor);
    const pointer = await pointerOn(page, kind);
    const drawn = editorOfMine(page);
    await button(page, 'Program menu').filter({ visible: true }).click();
    await page.getByRole('menuitem', { name: 'Reorder' }).click();
    await button(page, 'Move Gamma').waitFor();
    await drawnStill(drawn);
    const shots = `${kind}-${editor}`;
    await app.screenshot(page, `${shots}-reorder`);

    await carryRow(pointer, button(page, `Move ${moved}`), button(page, `Move ${over}`), (step) =>
      app.screenshot(page, `${shots}-${step}`),
    );
    await until(async () => (await storedOrder(page)).join() === order.join(), 'the order stored');
    await expect(shownOrder(page)).resolves.toEqual(order);
    await app.screenshot(page, `${shots}-put-down`);

    // Back in normal mode each workout shows its own sets under it, in the new order.
    await button(page, 'Done').click();
    await button(page, 'Program menu').filter({ visible: true }).waitFor();
    const headers = await Promise.all(
      order.map(async (title) => (await middleOf(button(page, `Start ${title}`))).y),
    );
    // The copy matters: sort works in place, and sorting the list itself would compare it with
    // itself.
    expect([...headers].sort((a, b) => a - b)).toEqual(headers);
    const alpha = headers[order.indexOf('Alpha')]!;
    // Box Jump is measured from Alpha's own header, 104 below it, because Alpha's place on the
    // screen differs from case to case.
    await expect(middleOf(button(page, 'Box Jump'))).resolves.toMatchObject({ y: alpha + 104 });
    await drawnStill(drawn);
    await app.screenshot(page, `${shots}-done`);
  });
});
