import { Dimensions, PixelRatio } from 'react-native';

/** Size of the whole screen (not the app's window) in points, and physical pixels per point. */
export type ScreenMetrics = { width: number; height: number; pixelRatio: number };

export type Screen = { metrics(): ScreenMetrics };

const screen: Screen = {
  metrics() {
    const { width, height } = Dimensions.get('screen');
    return { width, height, pixelRatio: PixelRatio.get() };
  },
};

export default screen;
