import { DefaultTheme as NavigationDefaultTheme } from '@react-navigation/native';
import { MD2LightTheme } from 'react-native-paper';

import { kalmoColors } from './lib/color/kalmoColors';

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
  fonts: MD2LightTheme.fonts,
  animation: Object.freeze({ scale: 1 }),
});

export type KalmoThemeType = typeof KalmoTheme;

export { KalmoTheme };
export default KalmoTheme;
