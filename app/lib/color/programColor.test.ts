/*
 * Checks that a readable stored colour wins and that anything else falls back to a hue derived
 * from the record id. Derived colours must also survive the trip through their text form.
 */
import Color from 'color';

import { colorFromId, colorText, parseColor, programColor } from './programColor';

/**
 * Red 17, green 112 and blue 245 give a hue of 60 * (4 + (17 - 112) / 228) = 215 degrees, the
 * starting point of the hues expected below.
 */
const ACCENT = '#1170f5';
/**
 * Fourteen fixed characters put the tail where the base-36 number is read: "zz" is 35 * 36 + 35 =
 * 1295, 1295 % 24 = 23, and 215 + 23 * 15 wraps round to 200.
 */
const id = (tail: string) => `abcdefghijklmn${tail}`;

describe('programColor', () => {
  it.each<[string, string | null, string, number]>([
    ['an id ending in "00" gives the accent itself', null, id('00'), 215],
    ['an id ending in "zz" turns the hue by 23 steps', null, id('zz'), 200],
    ['an id ending in "a0" (360, a whole turn) gives the accent', null, id('a0'), 215],
    ['an id ending in "01" turns the hue by one step', null, id('01'), 230],
    ['upper-case letters count as lower-case ones', null, 'abcdefghijklmnZZ', 200],
    ['empty stored text counts as none', '', id('01'), 230],
    ['a stored text that is no colour is replaced by the derived one', 'nope', id('zz'), 200],
  ])('%s', (_name, stored, recordId, hue) => {
    const color = programColor(stored, recordId, ACCENT);
    const accent = Color(ACCENT).hsl();
    expect(color.hue()).toBeCloseTo(hue, 6);
    expect(color.saturationl()).toBeCloseTo(accent.saturationl(), 6);
    expect(color.lightness()).toBeCloseTo(accent.lightness(), 6);
  });

  it.each([
    ['hexadecimal', '#ff0000', '#FF0000'],
    ['functional RGB', 'rgb(0, 128, 0)', '#008000'],
    ['HSL', 'hsl(240, 100%, 50%)', '#0000FF'],
    ['a colour name', 'rebeccapurple', '#663399'],
  ])('reads a stored %s colour', (_name, stored, hex) => {
    expect(programColor(stored, id('zz'), ACCENT).hex()).toBe(hex);
  });

  it('stores every derived colour as HSL text that parses back to the same colour', () => {
    // Tails "00" to "0n" reach each of the 24 hue steps once.
    for (let k = 0; k < 24; k += 1) {
      const derived = colorFromId(id(k.toString(36).padStart(2, '0')), ACCENT);
      const text = colorText(derived);
      expect(text).toMatch(/^hsl\(/);
      expect(parseColor(text)?.hex()).toBe(derived.hex());
      expect(parseColor(text)?.hue()).toBeCloseTo((215 + 15 * k) % 360, 6);
    }
  });
});
