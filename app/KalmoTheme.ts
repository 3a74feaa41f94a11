import { DefaultTheme as NavigationDefaultTheme } from '@react-navigation/native';
import { MD2LightTheme } from 'react-native-paper';

import { kalmoColors } from './lib/color/kalmoColors';

type Font = (typeof MD2LightTheme.fonts)['regular'];

/** A kit font whose weight the navigation library can rely on (the kit's always set one). */
function withWeight({ fontFamily, fontWeight = 'normal' }: Font) {
  return { fontFamily, fontWeight };
}

/** The app's one theme, for the UI kit's provider, the navigation container and every screen. */
const KalmoTheme = Object.freeze({
  ...MD2LightTheme,
  ...NavigationDefaultTheme,
  dark: false,
  roundness: 4,
  colors: Object.freeze({
    ...MD2LightTheme.colors,
    ...NavigationDefaultTheme.colors,
    ...kalmoColors,
  }),
  // The kit's own font set; the navigation library's bold and heavy fill the two it lacks.
  fonts: Object.freeze({
    ...NavigationDefaultTheme.fonts,
    regular: withWeight(MD2LightTheme.fonts.regular),
    medium: withWeight(MD2LightTheme.fonts.medium),
    light: withWeight(MD2LightTheme.fonts.light),
    thin: withWeight(MD2LightTheme.fonts.thin),
  }),
  animation: Object.freeze({ scale: 1 }),
});

export type KalmoThemeType = typeof KalmoTheme;

export { KalmoTheme };
export default KalmoTheme;
