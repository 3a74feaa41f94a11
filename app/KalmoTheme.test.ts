/*
 * Checks the merged theme against the layers it is spread from: the app's colours must win over
 * both libraries, what they leave out must come from the expected library, and the result must be
 * frozen. The tests only read one shared object, so they can run in any order.
 */
import { DefaultTheme as NavigationDefaultTheme } from '@react-navigation/native';
import Color from 'color';
import { MD2LightTheme } from 'react-native-paper';

import KalmoTheme from './KalmoTheme';

describe('KalmoTheme', () => {
  it.each([
    ['accent_a26', [17, 112, 245], 0.26],
    ['disabled', [0, 0, 0], 0.26],
    ['placeholder', [0, 0, 0], 0.54],
    ['backdrop', [0, 0, 0], 0.5],
  ] as const)('%s keeps its base colour at alpha %s', (name, rgb, alpha) => {
    // A colour with an alpha below 1 turns into an array of four numbers, so the slice keeps red,
    // green and blue and the alpha is compared apart.
    const color = Color(KalmoTheme.colors[name]);
    expect(color.rgb().array().slice(0, 3)).toEqual(rgb);
    expect(color.alpha()).toBe(alpha);
  });

  it('uses the app colours over both libraries’ own', () => {
    expect(KalmoTheme.colors).toMatchObject({
      primary: '#19191f',
      accent: '#1170f5',
      background: '#f6f6f6',
      surface: '#ffffff',
      card: '#ffffff',
      error: '#C03000',
      text: '#000000',
      notification: '#EC0027',
      easyGreen: '#00f800',
      hardRed: '#ff0000',
    });
  });

  it('keeps what only a default layer gives and the kit’s shape settings', () => {
    expect(KalmoTheme.colors.border).toBe(NavigationDefaultTheme.colors.border);
    expect(KalmoTheme.colors.tooltip).toBe(MD2LightTheme.colors.tooltip);
    expect(KalmoTheme.dark).toBe(false);
    expect(KalmoTheme.roundness).toBe(4);
    expect(KalmoTheme.fonts).toEqual({
      ...MD2LightTheme.fonts,
      bold: NavigationDefaultTheme.fonts.bold,
      heavy: NavigationDefaultTheme.fonts.heavy,
    });
    expect(KalmoTheme.animation).toEqual({ scale: 1 });
  });

  it('cannot be changed by a reader', () => {
    // Freezing is shallow, so the nested colours need a check of their own.
    expect(Object.isFrozen(KalmoTheme)).toBe(true);
    expect(Object.isFrozen(KalmoTheme.colors)).toBe(true);
  });
});
