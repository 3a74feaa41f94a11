/*
 * Tests the dial, the slider and the step bar on a page of their own, outside the wizard. The page
 * writes each reported value as text, such as "Minutes: 10", and the tests read that text to learn
 * what a callback received. Drags are given relative to a component's top left corner, which
 * origin supplies, and drag compares the text once before the release, so a report sent too early
 * shows up.
 */
import type { Page } from 'playwright-core';

import { useBrowserApp } from './harness';

const app = useBrowserApp();

/**
 * Takes the first element with the label, as the page draws each component more than once.
 */
async function origin(page: Page, label: string): Promise<{ x: number; y: number }> {
  const box = await page.getByLabel(label, { exact: true }).first().boundingBox();
  if (!box) throw new Error(`${label} is not shown`);
  return { x: box.x, y: box.y };
}

// Presses at `from`, moves to `to` in steps, and checks what the page reports before the release.
async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  whileHeld: string,
  screenshot?: string,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  // The moves are done but the button is still down, so the text must show the old value here; the
  // new one may come only with the release.
  await page.getByText(whileHeld).waitFor();
  if (screenshot) await app.screenshot(page, screenshot);
  await page.mouse.up();
}

describe('the quick-start dial, slider and step bar', () => {
  it('draws each at two values', async () => {
    const context = await app.newContext({ deviceScaleFactor: 2 });
    const page = await app.openTestPage('quickstartComponents', {}, { context });
    await page.getByText('Minutes: 10').waitFor();
    await app.screenshot(page, 'values');
    expect(app.errors(page)).toEqual({ uncaught: [], console: [] });
  });

  it('moves the dial’s thumb with the mouse and reports the minutes at the release', async () => {
    const page = await app.openTestPage('quickstartComponents');
    const dial = await origin(page, 'Minutes');
    // 200 × 200: centre (100, 100), radius 72; 10 minutes lie at 60° from 12 o'clock.
    const thumb = { x: dial.x + 100 + 72 * Math.sin(Math.PI / 3), y: dial.y + 64 };
    // The thumb's y of 64 is 100 - 72 × cos 60°. The end point, 85 right of the centre and 2 below
    // it, lies at about 91.3°, which is 15.2 minutes and reads as 15.
    await drag(page, thumb, { x: dial.x + 185, y: dial.y + 102 }, 'Minutes: 10', 'dial-held');
    await page.getByText('Minutes: 15').waitFor();
    // The number in the middle follows as well.
    expect(await page.getByRole('textbox').first().inputValue()).toBe('15');

    // Round past 12 o'clock counter-clockwise, from 15 on the thumb at 3 o'clock.
    await drag(
      page,
      { x: dial.x + 172, y: dial.y + 100 },
      { x: dial.x + 95, y: dial.y + 20 },
      'Minutes: 15',
    );
    // The pointer ends 5 left of the centre and 80 above it, about 3.6° short of 12 o'clock. At 6°
    // a minute that is 59.4, shown as 59.
    await page.getByText('Minutes: 59').waitFor();

    // Beside the thumb nothing moves.
    await drag(
      page,
      { x: dial.x + 100, y: dial.y + 172 },
      { x: dial.x + 30, y: dial.y + 100 },
      'Minutes: 59',
    );
    await page.mouse.move(dial.x + 100, dial.y + 100);
    // The press was at 6 o'clock, on the ring but far from the thumb near 12. count reads the text
    // at once.
    expect(await page.getByText('Minutes: 59').count()).toBe(1);
  });

  it('snaps the slider to its stops, holds it within the track and reports at the release', async () => {
    const page = await app.openTestPage('quickstartComponents');
    const slider = await origin(page, 'Intensity');
    // 380 wide: a track of 324 from x 28, a stop every 81; step 2 lies at x 190, y 24.
    await drag(
      page,
      { x: slider.x + 190, y: slider.y + 24 },
      { x: slider.x + 600, y: slider.y + 60 },
      'Intensity: 2',
    );
    // The pointer went far beyond the last stop, which lies at 28 + 4 × 81 = 352, so the value
    // ends at 4.
    await page.getByText('Intensity: 4').waitFor();
    await drag(
      page,
      { x: slider.x + 352, y: slider.y + 24 },
      { x: slider.x + 130, y: slider.y + 24 },
      'Intensity: 4',
    );
    // x 130 is 102 along the track, and 102 / 81 = 1.26 snaps to stop 1.
    await page.getByText('Intensity: 1').waitFor();
    await app.screenshot(page, 'after-drags');
  });

  it('hands a tapped step to its callback', async () => {
    const page = await app.openTestPage('quickstartComponents');
    // Steps count from 0, so the third one, Workout, reports 2.
    await page.getByRole('button', { name: 'Workout' }).first().click();
    await page.getByText('Step: 2').waitFor();
    await app.screenshot(page, 'third-step');
  });
});
