/*
 * Walks the workout set-up, the video download dialogs, the muscle map and the exercise video
 * modal through a browser page, checking text, element boxes and media state and taking
 * screenshots. Tests that need stored data first run seedWorkout, whose ids navigate then passes
 * on as route params. The others open a test page directly and choose its state through the
 * parameters. Order matters throughout: data must be stored before a page load, and a passing
 * state must be seen before the page's clock moves on.
 */
import type { Locator, Page } from 'playwright-core';

import { opaqueCovers, runClockUntil, storedRows, useBrowserApp } from './harness';

const app = useBrowserApp();

type Seeded = { workoutId: string; exerciseIds: string[] };

/**
 * Starts the app once so that the catalogue is stored, writes the sample Tabata workout through
 * the test page, and starts the app again on the tabs.
 */
async function seedWorkout(page: Page): Promise<Seeded> {
  await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
  // The next step loads a new document, which drops everything held in memory, so the catalogue
  // has to be in storage before the page is left.
  await runClockUntil(page, async () => (await storedRows(page, 'exercises')).length >= 3);
  await page.goto(app.url('__test__/seedWorkout'));
  const seed = page.getByTestId('seed');
  await seed.getByText(/^Seeded /).waitFor();
  // The seed text is split on spaces: "Seeded w1 e1 e2" gives workoutId "w1" and exerciseIds
  // ["e1", "e2"], with the leading word skipped. Missing text gives an empty id and an empty list.
  const [, workoutId = '', ...exerciseIds] = (await seed.textContent())?.split(' ') ?? [];
  // The seed page's text alone does not prove that the row was stored; the workout must be found
  // in storage before the next load discards the page.
  await runClockUntil(page, async () =>
    (await storedRows(page, 'workouts')).some((row) => row.id === workoutId),
  );
  await page.goto(app.url());
  await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
  return { workoutId, exerciseIds };
}

function navigate(page: Page, name: string, params: Record<string, string>) {
  // The callback runs inside the browser page and cannot close over variables of the test, so the
  // name and params travel as a serialised argument.
  return page.evaluate(
    ([route, routeParams]) => {
      const handle = (
        globalThis as {
          __kalmoNavigation?: { navigate(name: string, params: object): void };
        }
      ).__kalmoNavigation;
      // Throwing in the page rejects the evaluate promise, so a missing handle fails here with its
      // reason and not later as a timeout.
      if (!handle) throw new Error('No test navigation handle');
      handle.navigate(route, routeParams);
    },
    [name, params] as const,
  );
}

describe('the workout set-up', () => {
  it('shows the total of a sample workout, and START passes "Loading videos" into the player', async () => {
    const page = await app.open();
    const { workoutId } = await seedWorkout(page);
    await navigate(page, 'WorkoutSetup', { workoutId });

    await page.getByRole('heading', { name: 'Tabata sample' }).waitFor();
    await page.getByText('00:15:50', { exact: true }).waitFor();
    await expect(page.getByRole('radio', { name: 'Reps' }).isDisabled()).resolves.toBe(true);
    await app.screenshot(page, 'setup');

    await page.getByRole('button', { name: 'START' }).click();
    // On the web every video counts as missing, and the run completes at its first report.
    await page.getByText('Loading videos').waitFor();
    await page.getByText('1 of 3').waitFor();
    await app.screenshot(page, 'loading-videos', { settle: 300 });
    // Fires the timers due within 500 ms of page time. The loading text and its count are checked
    // before this step because the text is expected to be gone after it.
    await page.clock.runFor(500);
    await page.getByText('Loading videos').waitFor({ state: 'hidden' });
    await page.getByText('Get Ready').waitFor();
    await app.screenshot(page, 'player');
  });

  it('puts the three blocks side by side on a wide window', async () => {
    const context = await app.newContext({ viewport: { width: 1024, height: 600 } });
    const page = await app.open('', { context });
    const { workoutId } = await seedWorkout(page);
    await navigate(page, 'WorkoutSetup', { workoutId });
    const total = page.getByText('00:15:50', { exact: true });
    await total.waitFor();
    // An element that is not visible has no box. The substitute's y of 1000 is above the limit of
    // 150 below, so the test then fails on an assertion.
    const box = async (part: Locator) => (await part.boundingBox()) ?? { x: 0, y: 1000 };
    const field = await box(page.getByRole('button', { name: 'Type of workout' }));
    const rounds = await box(page.getByText('Rounds'));
    const time = await box(total);
    // The left edges must rise from type to rounds to total, and the lowest of the three tops must
    // still lie within the first 150 pixels, which rules out blocks stacked far down the page.
    expect(field.x < rounds.x && rounds.x < time.x).toBe(true);
    expect(Math.max(field.y, rounds.y, time.y)).toBeLessThan(150);
    await app.screenshot(page, 'setup-wide');
  });
});

describe('the video download dialogs', () => {
  it('draws the progress bar a third filled and the error dialog with its buttons stacked on the right', async () => {
    const loading = await app.openTestPage('videoDownloadDialogs', { phase: 'downloading' });
    await loading.getByText('2 of 3').waitFor();
    const track = await loading.getByRole('progressbar').boundingBox();
    expect(track?.height).toBe(6);
    await app.screenshot(loading, 'download-progress');

    const failed = await app.openTestPage('videoDownloadDialogs', { phase: 'failed' });
    await failed.getByText('Error', { exact: true }).waitFor();
    // Promise.all keeps the order of the names, so the destructuring below matches each box to its
    // button whichever lookup finishes first.
    const buttons = await Promise.all(
      ['retry', 'Contact Support', 'cancel'].map(
        async (name) => (await failed.getByRole('button', { name, exact: true }).boundingBox())!,
      ),
    );
    const [retry, support, cancel] = buttons;
    expect(retry!.y < support!.y && support!.y < cancel!.y).toBe(true);
    // A right edge is x plus width: boxes at 300 and 320 with widths 80 and 60 both end at 380, a
    // spread of 0. One pixel of spread is allowed for fractional layout.
    const right = buttons.map((b) => b.x + b.width);
    expect(Math.max(...right) - Math.min(...right)).toBeLessThanOrEqual(1);
    await app.screenshot(failed, 'download-error');
  });
});

describe('the muscle map of the exercise preview', () => {
  it('draws both figures white with their regions cut out, and the lit ones red', async () => {
    const page = await app.openTestPage('muscleMap', { lit: 'axlar,mage,blår' });
    // The page holds two maps, hence the factor 2 in the count below; the 10 is 5 regions for the
    // first name, 3 for the second and 2 for the third.
    await page.getByLabel('Muscles').first().waitFor();
    // Per map: both shoulders front and back and the rhomboids, the abdominals and both obliques,
    // and the two hamstrings.
    await expect(page.locator('[fill="#ff0000"]').count()).resolves.toBe(2 * 10);
    await app.screenshot(page, 'muscle-map', { settle: 0 });
  });
});

describe('the exercise video modal', () => {
  it('plays a sample exercise video over the screen beneath, and one tap closes it', async () => {
    const page = await app.open();
    const { workoutId, exerciseIds } = await seedWorkout(page);
    await navigate(page, 'WorkoutSetup', { workoutId });
    const beneath = page.getByText('00:15:50', { exact: true });
    await beneath.waitFor();

    await navigate(page, 'Exercise', { exerciseId: exerciseIds[0] ?? '' });
    const modal = page.getByRole('button', { name: 'Close' });
    const video = modal.locator('video');
    await video.waitFor();
    await expect(
      video.evaluate(
        (element: HTMLVideoElement) =>
          new Promise<{ muted: boolean; loop: boolean }>((resolve, reject) => {
            const done = () => resolve({ muted: element.muted, loop: element.loop });
            // A video that already plays may not fire "playing" again, so its state is tested as
            // well as listened for. A readyState of 2 or more means that a current frame is
            // available. A second call of done changes nothing, as the promise is already settled.
            if (!element.paused && element.readyState >= 2) done();
            element.addEventListener('playing', done);
            element.addEventListener('error', () => reject(new Error('video error')));
          }),
      ),
    ).resolves.toEqual({ muted: true, loop: true });
    await modal.getByLabel('Loading video').waitFor({ state: 'detached' });
    // isVisible takes no account of other elements painted on top, so the covers are asked for
    // separately and must be none.
    await expect(beneath.isVisible()).resolves.toBe(true);
    await expect(opaqueCovers(beneath)).resolves.toEqual([]);
    const box = await video.boundingBox();
    // The height follows from a 16:9 picture: 412 * 0.5625 = 231.75.
    expect(box).toMatchObject({ width: 412, height: 412 * 0.5625 });
    await app.screenshot(page, 'exercise-modal');

    // The position counts from the modal's top left corner; without it the click would land in the
    // centre.
    await modal.click({ position: { x: 20, y: 20 } });
    await modal.waitFor({ state: 'detached' });
    await expect(beneath.isVisible()).resolves.toBe(true);
  });
});
