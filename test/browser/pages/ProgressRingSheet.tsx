/*
 * Draws a row of fixed rings at the component's default size and one with its own size inside a
 * button, whose value lives in state, so a change of progress can be watched as well as a first
 * drawing.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProgressRing } from '../../../app/components/ProgressRing';
import KalmoTheme from '../../../app/KalmoTheme';

/**
 * Covers both ends, empty and full. The values must differ from one another, as they serve as list
 * keys and labels.
 */
const VALUES = [0, 0.25, 0.5, 0.75, 1];

/** The offline rows' progress ring at five values, and one that a tap moves on by a quarter. */
export default function ProgressRingSheet() {
  // Taps lead from 0.25 through 0.5 and 0.75 to 1, where `Math.min` holds it.
  const [moving, setMoving] = useState(0.25);
  return (
    <View style={styles.page}>
      <View style={styles.row}>
        {VALUES.map((value) => (
          <View key={value} style={styles.cell} accessible accessibilityLabel={`ring ${value}`}>
            <ProgressRing progress={value} />
            <Text style={styles.caption}>{value}</Text>
          </View>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Advance"
        style={styles.cell}
        onPress={() => setMoving((value) => Math.min(1, value + 0.25))}
      >
        <View accessible accessibilityLabel="moving ring">
          <ProgressRing progress={moving} size={48} strokeWidth={5} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: KalmoTheme.colors.surface },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', margin: 8 },
  caption: { fontSize: 11, marginTop: 4 },
});
