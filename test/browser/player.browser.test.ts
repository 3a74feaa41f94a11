import type { Page } from 'playwright-core';

import { holdClock, runClockUntil, useBrowserApp } from './harness';

const app = useBrowserApp();

/** The sample catalogue's "Push-up". */
const PUSH_UP = '4KeMXvxq0OTEVWk-on8CjY';

type Navigation = {
  navigate(name: string, params?: object): void;
  goBack(): void;
  getCurrentRoute(): { params?: { workout?: unknown } } | undefined;
};

const REPS_SETTINGS = {
  presetId: 'standard',
  actionType: 1,
  actionTime: 5,
  restTime: 5,
  setRepetitions: 1,
  setType: 1,
  reps: 8,
};

const counter = (page: Page) => page.getByTestId('workout-timer-counter').textContent();

/** The video element's address and whether it plays. */
function videoState(page: Page) {
  return page.locator('video').evaluate((video: HTMLVideoElement) => ({
    src: video.currentSrc || video.src,
    paused: video.paused,
    muted: video.muted,
    loop: video.loop,
  }));
}

describe('the workout player', () => {
  it('plays the demo link with its get ready and action phases, video and ring', async () => {
    // Held from the start: the get ready counts only as far as the test moves the clock.
    const page = await app.open(`workoutmode?mock=${PUSH_UP}`, { paused: true });
    await runClockUntil(page, () => page.getByText('Get Ready').isVisible(), { step: 100 });
    await page.getByText('Next exercise').waitFor();
    await page.getByText('Push-up').first().waitFor();
    await page.clock.runFor(1_000);
    await app.screenshot(page, 'get-ready');
    expect(Number(await counter(page))).toBeGreaterThanOrEqual(8);
    const video = await videoState(page);
    expect(video.src).toContain(`/media/videos/exercises/${PUSH_UP}?width=`);
    expect(video).toMatchObject({ paused: false, muted: true, loop: true });

    await page.clock.runFor(3_000);
    expect(Number(await counter(page))).toBeLessThanOrEqual(8);
    await runClockUntil(page, async () => (await page.getByText('Get Ready').count()) === 0, {
      step: 100,
    });
    const start = Number(await counter(page));
    expect(start).toBeGreaterThanOrEqual(28);
    await page.clock.runFor(5_000);
    const left = Number(await counter(page));
    expect(start - left).toBeGreaterThanOrEqual(4);
    expect(start - left).toBeLessThanOrEqual(6);
    await app.screenshot(page, 'running');

    await page.getByLabel('Pause workout').click();
    await page.getByRole('button', { name: 'QUIT' }).waitFor();
    expect((await videoState(page)).paused).toBe(true);
    // The ring holds from its next frame on.
    await page.clock.runFor(100);
    const held = await counter(page);
    await page.clock.runFor(20_000);
    expect(await counter(page)).toBe(held);
    await app.screenshot(page, 'paused');

    await page.getByRole('button', { name: 'QUIT' }).click();
    await page.getByRole('button', { name: 'Save result' }).waitFor();
    await page.clock.runFor(300);
    await app.screenshot(page, 'quit-sheet');
    await page.getByLabel('Close the quit options').click();
    await page.getByLabel('Resume workout').click();
    await page.getByRole('button', { name: 'QUIT' }).waitFor({ state: 'detached' });

    // Turned: the ring moves to the bottom right corner and its countdown goes on.
    const resumedAt = await page.evaluate(() => Date.now());
    await page.setViewportSize({ width: 892, height: 412 });
    await page.clock.runFor(2_000);
    // The turn reaches the layout through the browser's resize event, whenever that comes.
    const ring = page.getByTestId('workout-timer');
    const corner = async () => {
      const box = await ring.boundingBox();
      return box && [Math.round(box.x + box.width), Math.round(box.y + box.height)];
    };
    await runClockUntil(page, async () => String(await corner()) === '892,412', { step: 100 });
    // The seconds the clock ran since the resume, give or take the frame the resume landed in.
    const ran = Math.round(((await page.evaluate(() => Date.now())) - resumedAt) / 1000);
    const turned = Number(await counter(page));
    expect(turned).toBeGreaterThanOrEqual(Number(held) - ran - 1);
    expect(turned).toBeLessThanOrEqual(Number(held) - ran + 1);
    await app.screenshot(page, 'landscape');
    await page.setViewportSize({ width: 412, height: 892 });

    // What is left of set 9, then three more sets of 30 s, each after a 20-second rest.
    await page.clock.runFor(turned * 1000 + 3 * 50_000 + 1_500);
    await page.getByText('Well Done!').waitFor();
    await expect(page.getByText('Calories burned').count()).resolves.toBe(0);
    await app.screenshot(page, 'demo-finished');
    expect(app.errors(page).uncaught).toEqual([]);
  });

  it('logs a stored workout played to the end and counts its calories', async () => {
    const page = await app.open('workout/featured');
    // A featured workout's START leads to the set-up screen, whose START opens the player with
    // that workout; the test takes the record and plays it again with short repetitions.
    await page.getByRole('button', { name: 'Bodyweight Basics', exact: true }).click();
    await page.getByRole('button', { name: 'Start Full Body', exact: true }).click();
    await page.getByRole('button', { name: 'START', exact: true }).click();
    await page.getByText('Get Ready').waitFor();
    await page.evaluate(() => {
      const root = globalThis as { __kalmoNavigation?: Navigation; __played?: unknown };
      root.__played = root.__kalmoNavigation?.getCurrentRoute()?.params?.workout;
    });
    // Leaving a running workout is asked: the test leaves it through the quit sheet.
    await page.getByLabel('Pause workout').click();
    await page.getByRole('button', { name: 'QUIT' }).click();
    await page.getByRole('button', { name: "Don't save" }).click();
    await page.getByTestId('workout-mode').waitFor({ state: 'detached' });
    await page.evaluate((settings) => {
      const root = globalThis as { __kalmoNavigation?: Navigation; __played?: unknown };
      root.__kalmoNavigation?.navigate('WorkoutMode', {
        workout: root.__played,
        workoutSettings: settings,
      });
    }, REPS_SETTINGS);
    await page.getByText('Get Ready').waitFor();
    await holdClock(page);
    await page.clock.runFor(10_500);
    await page.getByText('8 reps').waitFor();
    await page.getByRole('button', { name: 'More reps' }).click();
    await page.getByText('9 reps').waitFor();
    await app.screenshot(page, 'reps');

    const done = page.getByRole('button', { name: 'Done', exact: true });
    const wellDone = page.getByText('Well Done!');
    let sets = 0;
    while (sets < 30) {
      await page.clock.runFor(4_000);
      await done.click();
      sets += 1;
      await page
        .getByText(/^Rest$|^Well Done!$/)
        .filter({ visible: true })
        .first()
        .waitFor();
      if (await wellDone.isVisible()) break;
      await page.clock.runFor(5_500);
      await page.getByText('8 reps').waitFor();
    }
    await wellDone.waitFor();
    // Each set ran 4 s: 9 kcal a minute, rounded up.
    const kcal = String(Math.ceil((sets * 4 * 9) / 60));
    // The session counts once the web store has saved it, which it does on the page's timers.
    await runClockUntil(page, () => page.getByText('Calories burned').isVisible(), { step: 100 });
    await page.clock.runFor(4_000);
    await expect(page.getByLabel('Calories of this workout').inputValue()).resolves.toBe(kcal);
    await expect(page.getByLabel('Calories of today').inputValue()).resolves.toBe(kcal);
    await expect(page.getByText('Save to quickstart favourites').count()).resolves.toBe(0);
    await app.screenshot(page, 'finished');

    // The logged session counts on the profile's "Today".
    await page.getByRole('button', { name: 'done', exact: true }).click();
    await page.getByText('Well Done!').waitFor({ state: 'detached' });
    await page.evaluate(() => {
      const nav = (globalThis as { __kalmoNavigation?: Navigation }).__kalmoNavigation;
      nav?.navigate('App', { screen: 'ProfileTab' });
    });
    const today = page.getByTestId('today');
    await runClockUntil(
      page,
      async () => (await today.getByText(kcal, { exact: true }).count()) > 0,
    );
    await app.screenshot(page, 'profile-today');
    expect(app.errors(page).uncaught).toEqual([]);
  });
});
