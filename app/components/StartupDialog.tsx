import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { StartupError } from '../lib/startup/startupError';

type Props = {
  /** What failed; the dialog shows while it is set. */
  error: StartupError | null;
  onRetry: () => void;
  /** "Contact Support", offered for an error that carries `support`. */
  onSupport?: (support: { error: string }) => void;
};

/**
 * The loading screen's dialog of a failure: its title and text, "Contact Support" where support
 * may help, and "Retry". Only its buttons close it. In a portal it covers the app; without one,
 * the view it stands in.
 */
export function StartupDialog({ error, onRetry, onSupport }: Props) {
  const support = error?.support;
  return (
    <Dialog visible={error !== null} dismissable={false} dismissableBackButton={false}>
      <Dialog.Title>{error?.title}</Dialog.Title>
      <Dialog.Content>
        <Text>{error?.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        {support && onSupport ? (
          <Button
            mode="outlined"
            style={styles.support}
            accessibilityLabel="Contact Support"
            onPress={() => onSupport(support)}
          >
            Contact Support
          </Button>
        ) : null}
        <Button mode="contained" accessibilityLabel="Retry" onPress={onRetry}>
          Retry
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  support: { marginRight: 8 },
});
