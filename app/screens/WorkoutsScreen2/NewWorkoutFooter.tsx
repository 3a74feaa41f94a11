import Color from 'color';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import KalmoTheme from '../../KalmoTheme';
import { FOOTER_HEIGHT, FOOTER_MARGIN, ROW_HEIGHT } from '../../lib/editor/dnd/dropGeometry';

const ACCENT_RGB = Color(KalmoTheme.colors.accent).rgb().array().join(', ');

/**
 * "New Workout", tinted with the accent while a dragged exercise rests on it: the whole box it
 * draws is the drop target that the editor's hit test counts.
 */
export function NewWorkoutFooter({
  tint,
  onPress,
}: {
  tint: SharedValue<number>;
  onPress: () => void;
}) {
  const look = useAnimatedStyle(() => ({
    backgroundColor: `rgba(${ACCENT_RGB}, ${tint.value})`,
  }));
  return (
    <Animated.View style={[styles.footer, look]} testID="new-workout-footer">
      <Button
        mode="outlined"
        style={styles.button}
        contentStyle={styles.content}
        textColor={KalmoTheme.colors.accent}
        accessibilityLabel="New Workout"
        onPress={onPress}
      >
        New Workout
      </Button>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  footer: { height: FOOTER_HEIGHT, paddingHorizontal: FOOTER_MARGIN, justifyContent: 'center' },
  button: { borderRadius: KalmoTheme.roundness, borderColor: KalmoTheme.colors.accent },
  content: { height: ROW_HEIGHT },
});
