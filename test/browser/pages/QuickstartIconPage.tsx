/*
 * Draws the same icon three times on white in a left-aligned column, each with its own
 * accessibility label, by which a test can tell the enlarged, default and single-colour drawings
 * apart.
 */
import { StyleSheet, View } from 'react-native';

import { SvgQtIconBorderless } from '../../../app/components/SvgQtIconBorderless';

/** The quick-start icon large, at its default size, and in one colour. */
export default function QuickstartIconPage() {
  return (
    <View style={styles.page}>
      <SvgQtIconBorderless size={200} accessibilityLabel="Quick start large" />
      <SvgQtIconBorderless accessibilityLabel="Quick start" />
      <SvgQtIconBorderless size={120} color="#1170f5" accessibilityLabel="Quick start blue" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 24, padding: 24, alignItems: 'flex-start', backgroundColor: '#ffffff' },
});
