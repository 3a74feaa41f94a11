import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';

import KalmoTheme from '../KalmoTheme';
import { showsNotice } from '../lib/storeOwner/storeOwnerMachine';
import { saveRefused, subscribeSaveRefused } from '../models/storeHealth';
import { reloadPage } from '../platform/PageUnload';
import { storeOwner } from '../platform/StoreOwnership';
import { buildSettings } from '../settings';

// One subscribe for every render: a new one each time would have React subscribe afresh.
const subscribe = (listener: () => void) => storeOwner().subscribe(listener);
const ownerState = () => storeOwner().state;

/**
 * Covers the whole app while this tab holds no store it can use: another tab of the browser
 * holds it ("Use here" asks that tab to let go), or a save failed and the tab writes nothing
 * more ("Reload" starts afresh on what the browser kept). On the phone it never shows.
 */
export function StoreOwnerNotice() {
  const owner = storeOwner();
  const state = useSyncExternalStore(subscribe, ownerState);
  const refused = useSyncExternalStore(subscribeSaveRefused, saveRefused);
  if (refused) {
    return (
      <Notice
        message={`${buildSettings.DISPLAY_NAME} could not save your last change in this browser.`}
        action="Reload"
        onPress={reloadPage}
      />
    );
  }
  if (!showsNotice(state)) return null;
  return (
    <Notice
      message={`${buildSettings.DISPLAY_NAME} is open in another tab`}
      action="Use here"
      busy={state === 'askingHolder'}
      disabled={state === 'handingOver'}
      onPress={() => owner.useHere()}
    />
  );
}

type NoticeProps = {
  message: string;
  action: string;
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
};

function Notice({ message, action, busy = false, disabled = false, onPress }: NoticeProps) {
  return (
    <Portal>
      <View style={[StyleSheet.absoluteFill, styles.page]}>
        <Text variant="titleMedium" style={styles.message} accessibilityRole="header">
          {message}
        </Text>
        <Button
          mode="contained"
          uppercase={false}
          buttonColor={KalmoTheme.colors.accent}
          style={styles.button}
          accessibilityLabel={action}
          loading={busy}
          disabled={disabled}
          onPress={onPress}
        >
          {action}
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
