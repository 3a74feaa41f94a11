/*
 * Walks through the quick-start wizard as a user would, with wheel, drags and clicks, and then
 * compares the stored rows with what was chosen. The helpers measure elements, wait for the pager
 * to come to rest and send raw mouse input, so each drag depends on a box measured after the page
 * has stopped moving. The first test goes from equipment to the running workout; its picks and its
 * swapped exercise come back at the end as settings and as the first set. The second test opens
 * the workout page by its link and puts the exercise modal over it.
 */
import type { Locator, Page } from 'playwright-core';

import { opaqueCovers, PHONE_VIEWPORT, runClockUntil, storedRows, useBrowserApp } from './harness';

const app = useBrowserApp();

/**
 * Playwright gives null for an element without a box; throwing here spares callers the check. The
 * x and y count from the viewport's corner, so a page waiting beside the current one has an x
 * other than 0.
 */
async function boxOf(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element is not shown');
  return box;
}

/** Waits until the pager has glided `target` fully into view (its page starts at x 0). */
async function pageInView(page: Page, target: Locator): Promise<void> {
  // The condition throws while the target has no box, so a target that may not be mounted yet is
  // waited for first, as the first test does with row 0.
  await runClockUntil(page, async () => (await boxOf(target)).x === 0, { step: 50 });
}

/** Presses at `from`, moves to `to` in steps, and releases. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  // Lets page timers of up to 100 ms started by the release fire before the caller goes on.
  await page.clock.runFor(100);
}

/** The labels of the two entries of row `index`, first entry first. */
async function rowLabels(page: Page, index: number): Promise<string[]> {
  // evaluateAll does not wait: a row that is not there gives an empty list, and an entry without a
  // label gives an empty string.
  const entries = page.getByTestId(`exercise-row-${index}`).getByRole('button');
  return entries.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

describe('the quick-start wizard', () => {
  it('takes equipment, minutes and intensity, swaps an exercise, and plays the workout after "Loading videos"', async () => {
    const page = await app.open('quickstart');
    const kettlebell = page.getByRole('checkbox', { name: 'Kettlebell' });
    await kettlebell.click();
    await page.getByRole('checkbox', { name: 'Suspension' }).click();
    await expect(kettlebell.getAttribute('aria-checked')).resolves.toBe('true');
    await app.screenshot(page, 'equipment');

    // A horizontal wheel turns the pager in the browser, as a swipe does on the phone.
    const grid = await boxOf(kettlebell);
    // The browser sends a wheel event to whatever lies under the pointer, so the mouse has to be
    // over the pager first.
    await page.mouse.move(grid.x, grid.y);
    await page.mouse.wheel(PHONE_VIEWPORT.width, 0);
    // The dial fills the page's width and three quarters of its height; 10 minutes lie at 60°.
    await pageInView(page, page.getByLabel('Minutes', { exact: true }));
    // Measured only now that the page rests at x 0; a box taken during the glide would put the
    // drag beside the thumb.
    const dial = await boxOf(page.getByLabel('Minutes', { exact: true }));
    const centre = { x: dial.x + dial.width / 2, y: dial.y + dial.height / 2 };
    // Half the shorter side less 28: a dial 200 across would give 100 - 28 = 72.
    const radius = Math.min(dial.width, dial.height) / 2 - 28;
    // A minute takes 6°, so the drag from 60° to just past 90° goes from 10 to 15 minutes. The end
    // point lies 2 below the centre line, which at this distance is too small an angle to reach
    // 16.
    await drag(
      page,
      {
        x: centre.x + radius * Math.sin(Math.PI / 3),
        y: centre.y - radius * Math.cos(Math.PI / 3),
      },
      { x: centre.x + radius + 10, y: centre.y + 2 },
    );
    // The slider's track runs from 28 to its width less 28; step 2 lies in its middle.
    const slider = await boxOf(page.getByLabel('Intensity', { exact: true }));
    // The release lies 40 beyond the slider's right edge, so the value stops at the last step, the
    // 4 expected in the stored settings.
    await drag(
      page,
      { x: slider.x + slider.width / 2, y: slider.y + 24 },
      { x: slider.x + slider.width + 40, y: slider.y + 24 },
    );
    await app.screenshot(page, 'time-and-intensity');

    await page.getByRole('button', { name: 'Workout' }).click();
    await page.getByTestId('exercise-row-0').waitFor();
    // A row can count as visible while its page is still gliding in, hence the second wait, on its
    // position.
    await pageInView(page, page.getByTestId('exercise-row-0'));
    await page.clock.runFor(1500);
    await page
      .getByText('Pull down to regenerate, swipe left on an exercise to replace it')
      .waitFor();
    await app.screenshot(page, 'workout');

    // Read before the swipe, since the swipe changes which entry comes first.
    const [first, second] = await rowLabels(page, 0);
    const row = await boxOf(page.getByTestId('exercise-row-0'));
    await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
    await page.mouse.wheel(row.width, 0);
    await runClockUntil(page, async () => (await rowLabels(page, 0))[0] === second, { step: 100 });
    // With two equal labels the wait above would be met without any swipe, so this check gives it
    // its meaning.
    expect(second).not.toBe(first);
    await app.screenshot(page, 'swapped');

    await page.getByRole('button', { name: 'Got it!' }).click();
    await page.getByRole('button', { name: 'start' }).click();
    await page.getByText('Loading videos').waitFor();
    await app.screenshot(page, 'loading-videos', { settle: 250 });
    await page.clock.runFor(600);
    await page.getByText('Get Ready').waitFor();

    // Storage lags behind the screen, so this polls the user row. While there is no row or no
    // settings yet, the empty string keeps the poll going.
    await runClockUntil(page, async () => {
      const [user] = await storedRows(page, 'users');
      return JSON.stringify(user?.settings ?? '').includes('quickstart');
    });
    const [user] = await storedRows(page, 'users');
    // The settings are stored as JSON text. Other keys may stand beside these, but the tools must
    // match in number and order; the Suspension box is stored as "trx".
    expect(JSON.parse(String(user?.settings))).toMatchObject({
      quickstart: { time: 15, intensity: 4, tools: ['kettlebell', 'trx'] },
    });
    const [workout] = (await storedRows(page, 'workouts')).filter((w) => w.title === 'QS_TMP');
    const sets = (await storedRows(page, 'sets')).filter((s) => s.workout_id === workout?.id);
    const swapped = (await storedRows(page, 'exercises')).find((e) => e.label === second);
    // The workout's first set must hold the exercise that was swiped in, not the one first
    // proposed. The label read from the screen leads to its id.
    expect(sets.find((s) => s.index === 0)?.exercise_id).toBe(swapped?.id);
    expect(app.errors(page).uncaught).toEqual([]);
  });

  it('opens the step indicator on the linked page and keeps the rows beneath the exercise modal', async () => {
    const page = await app.open('quickstart/2');
    await page.getByTestId('exercise-row-0').waitFor();
    await page.clock.runFor(500);
    const [label] = await rowLabels(page, 0);
    await page.getByTestId('exercise-row-0').getByRole('button').first().click();
    // The label is looked for inside the Close button, so the same text in the row beneath cannot
    // satisfy the wait.
    await page
      .getByRole('button', { name: 'Close' })
      .getByText(label ?? '')
      .waitFor();
    const beneath = page.getByText('start', { exact: true });
    await expect(beneath.isVisible()).resolves.toBe(true);
    // isVisible also holds for an element that another one lies over, so covering elements are
    // asked for separately.
    await expect(opaqueCovers(beneath)).resolves.toEqual([]);
    await app.screenshot(page, 'exercise-over-wizard');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Close' }).waitFor({ state: 'detached' });
    // Back on the Workout page where it was, not pulled to another page by the route's props.
    await expect(page.getByRole('button', { name: 'start' }).isVisible()).resolves.toBe(true);
    // A button on a neighbouring pager page still counts as visible; only an x from 0 up to the
    // viewport's width shows that the Workout page is the current one.
    const start = await boxOf(page.getByRole('button', { name: 'start' }));
    expect(start.x).toBeGreaterThanOrEqual(0);
    expect(start.x).toBeLessThan(PHONE_VIEWPORT.width);
  });
});
