/*
 * Compares two drawings of the same glyphs, one group set in the full icon fonts and one in the
 * subsets, by waiting until each icon has its text and then matching the screenshots of the two
 * groups byte for byte.
 */
import { MATERIAL_COMMUNITY_ICONS, MATERIAL_ICONS } from '../../app/components/icons/glyphs';
import { useBrowserApp } from './harness';

const app = useBrowserApp();

/**
 * Each glyph stands on the page twice, once per group, so the wait below expects double this
 * count.
 */
const GLYPHS = Object.keys(MATERIAL_ICONS).length + Object.keys(MATERIAL_COMMUNITY_ICONS).length;

describe('the icon subsets', () => {
  it('draw every glyph as the full icon fonts draw it', async () => {
    const page = await app.openTestPage('iconSubsets');
    // An icon is an empty text until its font has loaded.
    await page.waitForFunction(
      (count) =>
        Array.from(
          document.querySelectorAll('[data-testid^="full-"], [data-testid^="subset-"]'),
        ).filter((icon) => (icon.textContent ?? '') !== '').length === count,
      GLYPHS * 2,
    );
    await page.evaluate(() => document.fonts.ready);
    await app.screenshot(page, 'glyphs');

    const full = await page.getByTestId('full').screenshot();
    const subset = await page.getByTestId('subset').screenshot();
    expect(subset.equals(full)).toBe(true);
  });
});
