/*
 * Opens the logos page once and measures it in the browser: first the rendered box of each picture
 * at both scales, then the path fills of the equipment logos, then the circles of the small timer
 * icon. Pictures are found by the test ids that the page builds from name and scale, so the names
 * here must match the page's.
 */
import { useBrowserApp } from './harness';

const app = useBrowserApp();

/**
 * The number is how many path elements the logo draws, the black figure included, so the
 * bodyweight logo has 1.
 */
const EQUIPMENT = [
  ['SvgSuspensionManLogo', 2],
  ['SvgBodyweightManLogo', 1],
  ['SvgResistanceManLogo', 2],
  ['SvgKettlebellManLogo', 2],
  ['SvgDumbbellManLogo', 2],
  ['SvgBulgarianbagManLogo', 2],
  ['SvgGymballManLogo', 2],
  ['SvgBarbellManLogo', 2],
] as const;

/** Each picture of the sheet with its size at both scales. */
const PICTURES: [string, [number, number], [number, number]][] = [
  ...EQUIPMENT.map(([name]): [string, [number, number], [number, number]] => [
    name,
    [200, 200],
    [42, 42],
  ]),
  ['SvgKalmoFitnessLogo', [200, 200 / 3.375], [42 * 3.375, 42]],
  ['SvgManLogo', [200, 200], [42, 42]],
  ['SvgSvgWorkoutIcon', [200, 200], [42, 42]],
  ['SvgFireIcon', [200, 200], [42, 42]],
  ['SvgSvgTimerIcon', [200, 200], [42, 42]],
];

describe('the sheet of logos and icons', () => {
  it('draws every picture at 200 and 42 pixels in its colours', async () => {
    const context = await app.newContext({ viewport: { width: 1400, height: 1000 } });
    const page = await app.openTestPage('logos', {}, { context });
    // This is the last entry's label, so its arrival means the sheet has rendered.
    await page.getByText('SvgSvgTimerIcon').waitFor();

    for (const [name, large, small] of PICTURES) {
      for (const [scale, [width, height]] of [
        ['200', large],
        ['42', small],
      ] as const) {
        const box = await page.getByTestId(`${name} ${scale}`).locator('svg').boundingBox();
        // Name and scale sit in the compared object so that a failure shows which picture is off.
        // The tolerance is 0.05 pixels, so the word mark must be about 59.26 high at 200 wide and
        // 141.75 wide at 42 high.
        expect({ name, scale, width: box?.width, height: box?.height }).toEqual({
          name,
          scale,
          width: expect.closeTo(width, 1),
          height: expect.closeTo(height, 1),
        });
      }
    }

    // Black figures, accent equipment, in the order the logos draw them.
    for (const [name, shapes] of EQUIPMENT) {
      const fills = await page
        .getByTestId(`${name} 200`)
        .locator('path')
        .evaluateAll((paths) => paths.map((path) => path.getAttribute('fill')));
      expect(fills.filter((fill) => fill === '#000')).toHaveLength(1);
      expect(fills).toHaveLength(shapes);
    }
    const faces = await page
      .getByTestId('SvgSvgTimerIcon 42')
      .locator('circle')
      .evaluateAll((circles) => circles.map((circle) => circle.getAttribute('fill')));
    expect(faces).toEqual([null, '#fff']);

    await app.screenshot(page, 'sheet');
    expect(app.errors(page)).toEqual({ uncaught: [], console: [] });
  });
});
