/*
 * Renders a greeting from the query and a tap counter, enough to show that the page mounted, read
 * its address and reacts to input.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import KalmoTheme from '../../../app/KalmoTheme';

/** The harness's own page: shows a text and counts taps, with the page's query in view. */
export default function HelloPage() {
  const [taps, setTaps] = useState(0);
  // Only a missing name falls back to "world"; `?name=` gives an empty string, which `??` keeps.
  const name = new URLSearchParams(window.location.search).get('name') ?? 'world';
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Hello, {name}</Text>
      <Button mode="contained" onPress={() => setTaps((n) => n + 1)} accessibilityLabel="Tap">
        Tap
      </Button>
      <Text>Taps: {taps}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: KalmoTheme.colors.background,
  },
  title: { fontSize: 24, color: KalmoTheme.colors.text },
});
