import { ActivityIndicator, StyleSheet } from 'react-native';

/** The spinner of the loading screen, also shown where a screen is still on its way. */
export function LoadingSpinner() {
  return <ActivityIndicator size="large" color="#999999" style={styles.spinner} />;
}

const styles = StyleSheet.create({
  spinner: { width: 46, height: 46 },
});
