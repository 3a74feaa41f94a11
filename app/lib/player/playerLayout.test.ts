/*
 * Pins the player's layout to worked numbers for several screen sizes. The flag passed to
 * `playerLayout` tells a measured size from one taken from the window, and the same size gives a
 * smaller ring when it is not measured. `toMatchObject` compares just the fields listed, so a row
 * without `videoHeight` leaves it open.
 */
import { playerLayout, ringControls, videoBandHeight } from './playerLayout';

describe('playerLayout', () => {
  it.each([
    [
      'portrait, measured',
      360,
      740,
      true,
      { landscape: false, timerSize: 328, videoHeight: 202.5 },
    ],
    ['portrait, from the window', 360, 740, false, { landscape: false, timerSize: 252 }],
    ['landscape, measured', 740, 360, true, { landscape: true, timerSize: 200 }],
    ['tall landscape, measured', 1280, 800, true, { landscape: true, timerSize: 336 }],
    ['landscape, from the window', 740, 360, false, { landscape: true, timerSize: 151 }],
  ])('%s', (_name, width, height, measured, expected) => {
    expect(playerLayout(width, height, measured)).toMatchObject(expected);
  });

  it('keeps the ring in portrait under the video band, however squat the screen', () => {
    const layout = playerLayout(400, 500, true);
    // The band is 400 * 9 / 16 = 225 high, which leaves 275 of the 500. The ring fills that
    // exactly, so the two bounds below leave 225 as the one possible top.
    expect(layout.timerSize).toBe(275);
    expect(layout.ringTop).toBeGreaterThanOrEqual(225);
    expect(layout.ringTop + layout.timerSize).toBeLessThanOrEqual(500);
  });

  it('puts the ring in the bottom right corner in landscape, with the overlay above it', () => {
    const layout = playerLayout(1000, 500, true);
    // 790 and 290 both leave 210 to the right and bottom edges. The overlay height starts from
    // 1000 * 9 / 16 = 562.5, more than the screen's 500, and loses 105, half of 210.
    expect(layout).toMatchObject({ ringLeft: 790, ringTop: 290, overlayHeight: 562.5 - 105 });
  });

  it('caps the video band by the height there is', () => {
    // 9/16 of 1000 would be 562.5, so the height of 400 wins; a width of 320 gives 180, which
    // fits.
    expect(videoBandHeight(1000, 400)).toBe(400);
    expect(videoBandHeight(320, 400)).toBe(180);
  });

  it('places the controls of a 252 ring', () => {
    expect(ringControls(252)).toMatchObject({ labelFontSize: 16, iconSize: 22 });
    expect(ringControls(300)).toMatchObject({ labelFontSize: 20, iconSize: 27 });
  });
});
