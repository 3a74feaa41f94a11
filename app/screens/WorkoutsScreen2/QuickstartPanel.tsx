/*
 * Draws a static panel of one button and one caption. It keeps no state: a press calls the onOpen
 * it was given, which the workouts screen binds to opening the QuickStart route.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { SvgQtIconBorderless } from '../../components/SvgQtIconBorderless';
import KalmoTheme from '../../KalmoTheme';

/** The hub's panel above its rows: "Open Quickstart" and the caption of the saved workouts. */
export function QuickstartPanel({ onOpen }: { onOpen: () => void }) {
  return (
    <View style={styles.panel}>
      <Button
        mode="outlined"
        style={styles.open}
        textColor={KalmoTheme.colors.primary}
        icon={({ size }) => <SvgQtIconBorderless size={size} />}
        accessibilityLabel="Open Quickstart"
        onPress={onOpen}
      >
        Open Quickstart
      </Button>
      <Text style={styles.caption}>Saved workouts</Text>
    </View>
  );
}

/**
 * The bottom padding is 8 against 16 on the other sides, so the caption sits closer to the rows
 * that follow it.
 */
const styles = StyleSheet.create({
  panel: { padding: 16, paddingBottom: 8, backgroundColor: KalmoTheme.colors.background },
  open: {
    borderWidth: 2,
    borderColor: KalmoTheme.colors.primary,
    borderRadius: KalmoTheme.roundness,
  },
  caption: { marginTop: 16, fontSize: 14, color: KalmoTheme.colors.placeholder },
});
