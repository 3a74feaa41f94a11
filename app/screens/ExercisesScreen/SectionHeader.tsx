/*
 * Draws a section's title beside a dot in the given colour, at the height the grid module defines.
 */
import { StyleSheet, Text, View } from 'react-native';

import KalmoTheme from '../../KalmoTheme';
import { SECTION_HEADER_HEIGHT } from '../../lib/builder/grid';

/** The head of one difficulty's section: its coloured dot and its title. */
export function SectionHeader({ title, color }: { title: string; color: string }) {
  return (
    <View style={styles.sectionHeader}>
      <View style={[styles.sectionDot, { backgroundColor: color }]} />
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The list is given computed offsets instead of measuring its rows, so the header must keep this
 * exact height. The dot's radius of 6 is half its side, which makes it round.
 */
const styles = StyleSheet.create({
  sectionHeader: {
    height: SECTION_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  sectionDot: { width: 12, height: 12, borderRadius: 6, marginRight: 8 },
  sectionTitle: {
    fontSize: 16,
    fontWeight: '500',
    color: KalmoTheme.colors.text,
  },
});
