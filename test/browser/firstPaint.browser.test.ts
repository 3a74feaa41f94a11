/*
 * Checks that the picture shown before the app's script runs equals, byte for byte, the start
 * screen the running app draws, so the change from one to the other can't be seen.
 */
import { readFileSync } from 'fs';

import { useBrowserApp } from './harness';

const app = useBrowserApp();

describe('the first paint of the web app', () => {
  it("shows the start screen's look before the app's script has run", async () => {
    const held = await app.newContext();
    // The page as it stands before its script: the bundle never comes.
    await held.route('**/_expo/static/js/**', (route) => route.abort());
    const page = await app.open('', { context: held });
    await page.locator('#start-screen svg').first().waitFor();
    const before = await app.screenshot(page, 'before-script');

    // Set before the page opens, so that the app is still starting when its screenshot is taken.
    app.server.hang('index.json');
    const started = await app.open();
    await started.getByRole('progressbar').waitFor();
    await started.getByRole('img', { name: 'Logo' }).waitFor();
    await expect(started.locator('#start-screen').count()).resolves.toBe(0);
    const drawn = await app.screenshot(started, 'start-screen');

    expect(readFileSync(before).equals(readFileSync(drawn))).toBe(true);
  });
});
