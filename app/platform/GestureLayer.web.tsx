import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// The gesture handler's web build needs neither an early start nor a root view (its root view
// is this same View there), so it loads with the screens that use it instead of with the app.
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style ?? styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
