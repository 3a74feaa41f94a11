/*
 * Drives the settings and offline settings screens in a real browser, then the progress ring on a
 * test page of its own. The offline tests go in through the profile and check the rows, their
 * pictures and the change a tap makes, first on the screen and then in the stored user row. Where
 * timing counts, the page's clock is held and moved by hand, so a report comes exactly when the
 * test lets it.
 */
import type { Page } from 'playwright-core';

import snapshot from '../../app/services/indexSnapshot.json';
import { holdClock, runClockUntil, storedRows, useBrowserApp } from './harness';

const app = useBrowserApp();

/** The equipment rows of the sample catalogue: the two built-in tools, then its tools. */
const EQUIPMENT = ['Strength Exercises', 'Stretching', ...snapshot.tools.map((tool) => tool.label)];

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Offline mode' }).waitFor();
}

/**
 * Matches a row's title with its size, known or not: "My Programs (-- MB)" as well as "My Programs
 * (12 MB)". The anchors keep out longer texts that merely contain the title.
 */
const sizeText = (page: Page, title: string) =>
  page.getByText(new RegExp(`^${title} \\((--|\\d+) MB\\)$`));

describe('the settings screens', () => {
  it('lists the settings with the guest’s account and opens the offline settings', async () => {
    const page = await app.open('profile');
    await openSettings(page);
    await page.getByText('You are logged in as Guest').waitFor();
    for (const header of ['General', 'Account']) {
      await page.getByRole('heading', { name: header }).waitFor();
    }
    await app.screenshot(page, 'settings');

    await page.getByRole('button', { name: 'Offline mode' }).click();
    await page.getByRole('heading', { name: 'Equipment' }).waitFor();
  });

  it('shows the program rows and the equipment rows of the catalogue with their pictures', async () => {
    const page = await app.open('profile');
    await openSettings(page);
    await page.getByRole('button', { name: 'Offline mode' }).click();
    await page.getByRole('heading', { name: 'Equipment' }).waitFor();

    // A row may show its title alone or with a size, so either form will do. Narrowing to the
    // first visible match is needed because a wait on several matches throws.
    for (const title of ['My Programs', 'Featured Programs', ...EQUIPMENT]) {
      // The Build tab beneath shows the same equipment, hidden.
      await page
        .getByText(title, { exact: true })
        .or(sizeText(page, title))
        .filter({ visible: true })
        .first()
        .waitFor();
    }
    // Every picture has loaded; the built-in tools' come from the build's media address.
    const media = app.url('media/');
    // This function runs inside the page, where the test's variables don't exist, so the prefix is
    // handed over as an argument. A picture that failed to load is also "complete", but its
    // natural width is 0, hence both conditions.
    const loaded = () =>
      page.evaluate(
        (prefix) =>
          [...document.images]
            .filter((image) => image.src.startsWith(prefix) && image.checkVisibility())
            .map((image) => ({ src: image.src, shown: image.complete && image.naturalWidth > 0 })),
        media,
      );
    await runClockUntil(page, async () => (await loaded()).every((image) => image.shown));
    const pictures = (await loaded()).map((image) => image.src);
    const withPicture = snapshot.tools.filter((tool) => tool.image !== '').length;
    // The two built-in tools have a picture each, and a catalogue tool adds one only if it names
    // an image. With five such tools the list would hold seven, the built-in ones first.
    expect(pictures).toHaveLength(2 + withPicture);
    expect(pictures.slice(0, 2)).toEqual([
      app.url('media/resources/tools/freeweights/thumbnail'),
      app.url('media/resources/tools/stretch/thumbnail'),
    ]);
    await app.screenshot(page, 'offline-settings');
  });

  it('shows a pinned set as complete after its first report, and pins a tapped tool the same way', async () => {
    const page = await app.open('profile');
    await openSettings(page);
    // Held before the offline screen opens, so that its first report can't come before the checks
    // that precede it.
    await holdClock(page);
    await page.getByRole('button', { name: 'Offline mode' }).click();
    await page.getByRole('heading', { name: 'Equipment' }).waitFor();

    // Pinned by default: the delete icon and no size before the first report, and so after it,
    // since a browser keeps no video files.
    const deleteMine = page.getByRole('button', { name: 'Delete My Programs' });
    await deleteMine.waitFor();
    await sizeText(page, 'My Programs').waitFor();
    await page.clock.runFor(500);
    await expect(page.getByText('My Programs (-- MB)', { exact: true }).count()).resolves.toBe(1);
    await expect(deleteMine.getByTestId('progress-ring').count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Download My Programs' }).count()).resolves.toBe(
      0,
    );

    const download = page.getByRole('button', { name: 'Download Strength Exercises' });
    await download.click();
    // The row changes at the first report, 500 ms after the tap.
    await page.clock.runFor(499);
    // A count reads the page at once, without waiting, so it proves that the button is still there
    // at 499 ms. The single millisecond that follows brings the first report.
    await expect(download.count()).resolves.toBe(1);
    await page.clock.runFor(1);
    await download.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Delete Strength Exercises' }).waitFor();
    await page.getByText('Strength Exercises (-- MB)', { exact: true }).waitFor();
    await app.screenshot(page, 'offline-pinned');

    // The tap's effect must also reach the database. The saved settings are read as text, and a
    // missing user or column counts as empty text, so the clock simply runs on until the tool's id
    // appears.
    await runClockUntil(page, async () => {
      const [user] = await storedRows(page, 'users');
      const tools = (user?.offline_settings as string | undefined) ?? '';
      return tools.includes('freeweights');
    });
  });
});

describe('the progress ring', () => {
  /** How much of the ring's arc is drawn, from its dash offset. */
  const drawn = (page: Page, label: string) =>
    page.getByLabel(label, { exact: true }).evaluate((cell) => {
      // The second circle is the arc. Without one the result is NaN, which equals none of the
      // expected fractions.
      const arc = cell.querySelectorAll('circle')[1];
      if (!arc) return NaN;
      const circumference = 2 * Math.PI * Number(arc.getAttribute('r'));
      const offset = Number(getComputedStyle(arc).strokeDashoffset.replace('px', ''));
      // An offset of the whole circumference hides the arc and 0 shows all of it. With radius 10
      // the circumference is about 62.83, so an offset of 47.12 gives 0.25. Rounding to two places
      // absorbs small errors in the computed style.
      return Math.round((1 - offset / circumference) * 100) / 100;
    });

  it('draws the fraction clockwise from the top, and glides to a new one', async () => {
    const page = await app.openTestPage('progressRings');
    await page.getByLabel('ring 0.5', { exact: true }).waitFor();
    await page.clock.runFor(500);
    for (const value of [0, 0.25, 0.5, 0.75, 1]) {
      await expect(drawn(page, `ring ${value}`)).resolves.toBe(value);
    }
    await app.screenshot(page, 'rings');

    await page.getByRole('button', { name: 'Advance' }).click();
    // The fraction is read half a second later, when the ring should rest at 0.5, and not on a
    // frame along the way.
    await page.clock.runFor(500);
    await expect(drawn(page, 'moving ring')).resolves.toBe(0.5);
  });
});
