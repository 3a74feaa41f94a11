import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import KalmoTheme from '../KalmoTheme';

export type StubLink = { label: string; onPress: () => void; disabled?: boolean };

/**
 * The least form of a screen whose own work comes later: its name, what its route handed it,
 * and one button per route that it opens.
 */
export function StubScreen({
  name,
  details = [],
  links = [],
  children,
}: {
  name: string;
  details?: string[];
  links?: StubLink[];
  children?: ReactNode;
}) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.name}>{name}</Text>
      {details.map((line) => (
        <Text key={line}>{line}</Text>
      ))}
      {links.map((link) => (
        <Button
          key={link.label}
          mode="outlined"
          style={styles.button}
          accessibilityLabel={link.label}
          disabled={link.disabled}
          onPress={link.onPress}
        >
          {link.label}
        </Button>
      ))}
      {children}
    </ScrollView>
  );
}

/** A param as the stub shows it: JSON, so that a boolean and its text differ. */
export function paramText(name: string, value: unknown): string {
  return `${name}: ${value === undefined ? 'none' : JSON.stringify(value)}`;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KalmoTheme.colors.background },
  name: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  content: { padding: 16, alignItems: 'flex-start' },
  button: { marginTop: 8, borderRadius: KalmoTheme.roundness },
});
