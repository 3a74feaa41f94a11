/*
 * Opens the menu of a test page from two anchors and checks its place against the anchor's box,
 * then the two ways it closes: choosing an item and tapping elsewhere.
 */
import { PHONE_VIEWPORT, settledBox, useBrowserApp } from './harness';

const app = useBrowserApp();

describe('the pop-up menu', () => {
  it.each([
    ['Top anchor', 'below'],
    ['Bottom anchor', 'above'],
  ])('opens from the %s %s it, at its left edge and width', async (name, side) => {
    const page = await app.openTestPage('menu');
    const anchor = page.getByRole('button', { name });
    await anchor.click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    // The menu grows in from its anchor: measured once it has come to rest.
    const [a, m] = await Promise.all([settledBox(anchor), settledBox(menu)]);
    // The card lines up with the anchor's frame, which holds the button's 1-unit outline.
    const near = (value: number, expected: number) =>
      expect(Math.abs(value - expected)).toBeLessThanOrEqual(2);
    // Comes to 160 and must match exactly, unlike the edges, which may be off by up to 2.
    expect(m!.height).toBe(3 * 48 + 16);
    near(m!.x, a!.x);
    near(m!.width, a!.width);
    // With an anchor at y 100 and 40 high, a menu below must start between 138 and 142, and one
    // above must end between 98 and 102.
    if (side === 'below') near(m!.y, a!.y + a!.height);
    else near(m!.y + m!.height, a!.y);
    expect(m!.y + m!.height).toBeLessThanOrEqual(PHONE_VIEWPORT.height);
    await app.screenshot(page, `menu-${side}`);

    await page.getByRole('menuitem', { name: 'Copy' }).click();
    await page.getByText('Chose Copy').waitFor();
    await menu.waitFor({ state: 'detached' });
  });

  it('closes through dismiss on a tap outside it', async () => {
    const page = await app.openTestPage('menu');
    await page.getByRole('button', { name: 'Top anchor' }).click();
    await page.getByRole('menu').waitFor();
    // The point has to lie inside the window and outside the open menu, or nothing is dismissed.
    await page.mouse.click(300, 600);
    await page.getByText('Dismissed').waitFor();
    await page.getByRole('menu').waitFor({ state: 'detached' });
  });
});
