/*
 * Opens a test page with a front and a back muscle selector and checks them in a real browser. The
 * first test starts the page with each muscle key and looks for its caption on both selectors. The
 * second clicks grid cells, reads the muscle that the page reports for each side, then turns the
 * front selector round.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { useBrowserApp } from './harness';

const app = useBrowserApp();

// Two selectors side by side, each with room for its caption above and its button below.
const SHEET_VIEWPORT = { width: 520, height: 640 };

/**
 * The key given to the page and the caption expected for it; the key also names the screenshot.
 */
const LABELS: [string, string][] = [
  ['traps', 'Trapezius'],
  ['axlar', 'Shoulders'],
  ['bröst', 'Chest'],
  ['biceps', 'Biceps'],
  ['mage', 'Abdominals'],
  ['underarmar', 'Forearms'],
  ['flår', 'Quadriceps'],
  ['vader', 'Calves'],
  ['triceps', 'Triceps'],
  ['lats', 'Lats'],
  ['längdrygg', 'Lower back'],
  ['rumpa', 'Glutes'],
  ['blår', 'Hamstrings'],
];

// The centre of a grid cell, in points of the 243 × 432 picture box.
const cell = (row: number, column: number) => ({
  x: ((column + 0.5) * 243) / 62,
  y: ((row + 0.5) * 432) / 110,
});

async function openSheet(context: BrowserContext, muscle: string): Promise<Page> {
  const page = await app.openTestPage('muscle-selector', { muscle }, { context });
  await page.getByLabel('Body seen from the back').waitFor();
  return page;
}

describe('the muscle selector', () => {
  it.each(LABELS)(
    'marks "%s" on each side with its overlay and names it %s',
    async (key, label) => {
      const context = await app.newContext({ viewport: SHEET_VIEWPORT });
      const page = await openSheet(context, key);
      await page.getByText(label).first().waitFor();
      expect(await page.getByText(label).count()).toBe(2);
      await app.screenshot(page, key);
    },
  );

  it('chooses the muscle under a click on either side, and turns', async () => {
    const context = await app.newContext({ viewport: SHEET_VIEWPORT });
    const page = await openSheet(context, 'axlar');
    // Row 35, column 30 lies at about x 119.5, y 139.4: the half added in `cell` aims at the
    // middle of the cell, not at an edge shared with its neighbour.
    await page.getByLabel('Body seen from the front').click({ position: cell(35, 30) });
    await page.clock.runFor(50);
    await page.getByText('front reported: Abdominals').waitFor();
    await page.getByLabel('Body seen from the back').click({ position: cell(85, 24) });
    await page.clock.runFor(50);
    await page.getByText('back reported: Calves').waitFor();
    // `getByText` matches parts of a text, so the line 'front reported: Abdominals' counts as
    // well.
    expect(await page.getByText('Abdominals').count()).toBe(2);
    await app.screenshot(page, 'clicked');

    // The front selector turns to the back: the abdominals have no overlay there.
    await page.getByRole('button', { name: 'Turn' }).first().click();
    await expect(page.getByLabel('Body seen from the back').count()).resolves.toBe(2);
    await app.screenshot(page, 'turned');
    expect(app.errors(page).console).toEqual([]);
  });
});
