/*
 * Draws a fixed-height row with the drag instruction and a button that calls back to its owner,
 * which decides whether the bar is shown.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import KalmoTheme from '../../KalmoTheme';
import { HINT_BAR_HEIGHT } from '../../lib/builder/exerciseDrag';

/** The bar above the grid that tells how to drag an exercise, until "got it" dismisses it. */
export function HintBar({ onDismiss }: { onDismiss: () => void }) {
  return (
    <View style={styles.hint}>
      <Text style={styles.hintText}>
        Press and hold on an exercise to drag and drop it into a workout
      </Text>
      <Button
        mode="outlined"
        compact
        uppercase={false}
        onPress={onDismiss}
        accessibilityLabel="got it"
      >
        got it
      </Button>
    </View>
  );
}

/**
 * The height comes from the drag module's constant, so changing it here alone would part the drawn
 * bar from that constant. The text flexes and wraps beside the button.
 */
const styles = StyleSheet.create({
  hint: {
    height: HINT_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: KalmoTheme.colors.background,
  },
  hintText: { flex: 1, marginRight: 8, fontSize: 13, color: KalmoTheme.colors.text },
});
