/*
 * Opens the Discover tab as a guest and checks both its content and its layout. It waits for the
 * cards first, then measures them and compares their order, sizes and gaps down the page. From
 * there it follows the link to the Featured tab, comes back and opens a program.
 */
import { useBrowserApp } from './harness';

const app = useBrowserApp();

describe('the Discover tab', () => {
  it('shows the quick-start card, the bodyweight row and the featured programs of the catalogue', async () => {
    const page = await app.open('workout/discover');
    await page.getByRole('tab', { name: 'Discover', selected: true }).waitFor();
    const quickstart = page.getByRole('button', { name: 'Quickstart', exact: true });
    await quickstart.waitFor();
    await page.getByText('Just choose equipment, time and intensity').waitFor();

    // The guest is shown the catalogue's featured programs: bodyweight-only apart from the rest.
    const bodyweight = page.getByRole('button', { name: 'Bodyweight Basics' });
    const suspension = page.getByRole('button', { name: 'Suspension Strength' });
    const kettlebell = page.getByRole('button', { name: 'Kettlebell Power' });
    await bodyweight.waitFor();
    await kettlebell.waitFor();
    await bodyweight.getByText('Full Body, Core').waitFor();

    const header = await page.getByText('Use only your bodyweight').boundingBox();
    // A tab is called Featured as well, so `last` takes the later match in the document, the row's
    // heading.
    const featured = await page.getByText('Featured', { exact: true }).last().boundingBox();
    const [body, trx, bells, card] = await Promise.all(
      [bodyweight, suspension, kettlebell, quickstart].map((l) => l.boundingBox()),
    );
    // Rows in order down the page, each card 24 from the left and the featured pair stacked.
    expect(card).toMatchObject({ x: 24, width: 360, height: 140 });
    expect(body).toMatchObject({ x: 24, width: 360, height: 140 });
    expect(header!.y).toBeGreaterThan(card!.y + card!.height);
    expect(body!.y).toBeGreaterThan(header!.y);
    expect(featured!.y).toBeGreaterThan(body!.y + body!.height);
    // Width is left open for this pair. The distance between their tops, 86 + 16 = 102, means a
    // gap of 16, and `Math.abs` accepts either order.
    expect(trx).toMatchObject({ x: 24, height: 86 });
    expect(bells).toMatchObject({ x: 24, height: 86 });
    // One column: the store's order decides which of the two is on top.
    expect(Math.abs(bells!.y - trx!.y)).toBe(86 + 16);
    await app.screenshot(page, 'discover');

    await page.getByRole('button', { name: 'VIEW ALL' }).click();
    await page.getByRole('tab', { name: 'Featured', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Discover' }).click();
    await kettlebell.click();
    // The opening bracket matters: a card lists its workout names without a count, while the
    // opened program shows the name followed by a bracket.
    await page.getByText('Swings and Presses (', { exact: false }).waitFor();
    await app.screenshot(page, 'discover-program');
  });
});
