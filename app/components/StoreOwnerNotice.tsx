import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';

import KalmoTheme from '../KalmoTheme';
import { showsNotice } from '../lib/storeOwner/storeOwnerMachine';
import { storeOwner } from '../platform/StoreOwnership';
import { buildSettings } from '../settings';

/**
 * Covers the whole app while another tab of the browser holds the store: this tab writes nothing
 * then, and "Use here" asks that tab to let go. On the phone it never shows.
 */
// One subscribe for every render: a new one each time would have React subscribe afresh.
const subscribe = (listener: () => void) => storeOwner().subscribe(listener);
const ownerState = () => storeOwner().state;

export function StoreOwnerNotice() {
  const owner = storeOwner();
  const state = useSyncExternalStore(subscribe, ownerState);
  if (!showsNotice(state)) return null;
  return (
    <Portal>
      <View style={[StyleSheet.absoluteFill, styles.page]}>
        <Text variant="titleMedium" style={styles.message} accessibilityRole="header">
          {`${buildSettings.DISPLAY_NAME} is open in another tab`}
        </Text>
        <Button
          mode="contained"
          uppercase={false}
          buttonColor={KalmoTheme.colors.accent}
          style={styles.button}
          accessibilityLabel="Use here"
          loading={state === 'askingHolder'}
          disabled={state === 'handingOver'}
          onPress={() => owner.useHere()}
        >
          Use here
        </Button>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#fff',
  },
  message: { textAlign: 'center', marginBottom: 24 },
  button: { borderRadius: KalmoTheme.roundness },
});
