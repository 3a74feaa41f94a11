/*
 * Holds the user on a logo and spinner while the login check runs, then either opens the tabs or
 * explains the failure. Mounting starts the check; a rejected check is first turned into an
 * answer, so success and failure pass through the same handler. A failure is kept as state, and
 * that state alone decides whether the dialog shows. Retry runs the same check again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { startupFailure } from '../lib/account/startupFailure';
import { startupError, type StartupError } from '../lib/startup/startupError';
import { openHeldLink } from '../navigation/linking';
import type { RootStackParamList } from '../navigation/types';
import DeviceUtils from '../services/DeviceUtils';
import UserManager from '../services/UserManager';
import { buildSettings } from '../settings';

type Props = NativeStackScreenProps<RootStackParamList, 'AuthLoading'>;

const WORD_MARK_RATIO = 270 / 80;

/** Stands in for the build's logo, at its size, until the drawn logos arrive. */
function LogoPlaceholder({ size }: { size: { width: number; height: number } }) {
  // A single-tool build shows no text, only the sized box with its label.
  return (
    <View style={[styles.logo, size]} accessibilityRole="image" accessibilityLabel="Logo">
      <Text style={styles.logoText}>{buildSettings.TOOL ? '' : buildSettings.DISPLAY_NAME}</Text>
    </View>
  );
}

// Chosen once: a single-tool build shows its equipment, the others the word mark.
const LOGO_SIZE = buildSettings.TOOL
  ? { width: 200, height: 200 }
  : { width: 300, height: 300 / WORD_MARK_RATIO };

export default function AuthLoadingScreen({ navigation }: Props) {
  const [error, setError] = useState<StartupError | null>(null);
  // Tells a late answer whether the screen still exists; a ref, because changing it must not
  // render again.
  const mounted = useRef(true);

  const _bootstrapAsync = useCallback(
    () =>
      UserManager.isLoggedIn()
        .catch(startupFailure)
        .then((answer) => {
          // An answer that arrives after unmounting must neither navigate nor set state.
          if (!mounted.current) return;
          if (answer.ok) {
            // Replacing removes this screen from the stack, so back cannot return to it. The held
            // link is opened only after the tabs have been requested.
            navigation.replace('App');
            openHeldLink();
            return;
          }
          setError(startupError(answer, buildSettings.DISPLAY_NAME));
        }),
    [navigation],
  );

  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run leaves it false and all later
    // answers would be dropped.
    mounted.current = true;
    void _bootstrapAsync();
    return () => {
      mounted.current = false;
    };
  }, [_bootstrapAsync]);

  const retry = () => {
    // The answer is handled in a later microtask, so clearing the error below cannot wipe out the
    // new check's result.
    void _bootstrapAsync();
    setError(null);
  };

  // The error is null while the dialog is hidden, hence the optional reads. Neither a tap outside
  // nor the back key closes it, so the user leaves it through Retry; the support button appears
  // only when the error carries support text.
  return (
    <View style={styles.page}>
      <LogoPlaceholder size={LOGO_SIZE} />
      <ActivityIndicator size="large" color="#999999" style={styles.spinner} />
      <Portal>
        <Dialog visible={error !== null} dismissable={false} dismissableBackButton={false}>
          <Dialog.Title>{error?.title}</Dialog.Title>
          <Dialog.Content>
            <Text>{error?.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            {error?.support ? (
              <Button
                mode="outlined"
                style={styles.support}
                accessibilityLabel="Contact Support"
                onPress={() => DeviceUtils.openSupportEmail(error.support)}
              >
                Contact Support
              </Button>
            ) : null}
            <Button mode="contained" accessibilityLabel="Retry" onPress={retry}>
              Retry
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  logo: { marginBottom: 8, alignItems: 'center', justifyContent: 'center' },
  logoText: { color: '#000', fontSize: 28, fontWeight: '900' },
  spinner: { width: 46, height: 46 },
  support: { marginRight: 8 },
});
