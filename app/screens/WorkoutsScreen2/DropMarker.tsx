import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import KalmoTheme from '../../KalmoTheme';

/** Width of the drop marker under the target row. */
const MARKER_WIDTH = 2;

/** The accent line under the drop target, changed in place without redrawing the row. */
export function DropMarker({ rowKey, marker }: { rowKey: string; marker?: SharedValue<string> }) {
  const look = useAnimatedStyle(() => ({ opacity: marker?.value === rowKey ? 1 : 0 }));
  return <Animated.View style={[styles.marker, look]} pointerEvents="none" testID="drop-marker" />;
}

const styles = StyleSheet.create({
  marker: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: MARKER_WIDTH,
    backgroundColor: KalmoTheme.colors.accent,
  },
});
