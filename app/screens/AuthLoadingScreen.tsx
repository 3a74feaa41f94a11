/*
 * Holds the first screen while the sign-in state is looked up, then either hands over to the app
 * or explains the failure. Mounting starts the lookup. A rejected promise is turned by
 * `startupFailure` into the same kind of answer as a refusal, so one callback decides between
 * replacing the route and filling `error`, which the dialog shows. Retrying repeats the same path.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { LoadingSpinner } from '../components/LoadingSpinner';
import { EQLogo } from '../components/logos/EQLogo';
import { SvgKalmoFitnessLogo } from '../components/logos/SvgKalmoFitnessLogo';
import { StartupDialog } from '../components/StartupDialog';
import { startupFailure } from '../lib/account/startupFailure';
import { startupError, type StartupError } from '../lib/startup/startupError';
import { openHeldLink } from '../navigation/linking';
import type { RootStackParamList } from '../navigation/types';
import DeviceUtils from '../services/DeviceUtils';
import UserManager from '../services/UserManager';
import { buildSettings } from '../settings';

type Props = NativeStackScreenProps<RootStackParamList, 'AuthLoading'>;

// Chosen once: a single-tool build shows its equipment, the others the word mark.
function StartLogo() {
  return buildSettings.TOOL ? (
    <EQLogo color="#000" size={200} accessibilityLabel="Logo" />
  ) : (
    <SvgKalmoFitnessLogo color="#000" style={styles.wordMark} accessibilityLabel="Logo" />
  );
}

export default function AuthLoadingScreen({ navigation }: Props) {
  const [error, setError] = useState<StartupError | null>(null);
  // A ref rather than state: the pending lookup reads its current value when it settles, and
  // changing it draws nothing.
  const mounted = useRef(true);

  const _bootstrapAsync = useCallback(
    () =>
      UserManager.isLoggedIn()
        .catch(startupFailure)
        .then((answer) => {
          // The lookup cannot be cancelled, so an answer that arrives after unmounting is dropped
          // here before it can navigate or set state.
          if (!mounted.current) return;
          if (answer.ok) {
            // Replacing instead of pushing leaves no loading screen in the stack for the back key
            // to return to.
            navigation.replace('App');
            openHeldLink();
            return;
          }
          setError(startupError(answer, buildSettings.DISPLAY_NAME));
        }),
    [navigation],
  );

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run has left it false and would
    // silence the new lookup.
    mounted.current = true;
    void _bootstrapAsync();
    return () => {
      mounted.current = false;
    };
  }, [_bootstrapAsync]);

  const retry = () => {
    // The answer comes in a later microtask, so clearing the error below cannot wipe out a new
    // failure.
    void _bootstrapAsync();
    setError(null);
  };

  return (
    <View style={styles.page}>
      <View style={styles.logo}>
        <StartLogo />
      </View>
      <LoadingSpinner />
      <Portal>
        <StartupDialog
          error={error}
          onRetry={retry}
          onSupport={(support) => DeviceUtils.openSupportEmail(support)}
        />
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  logo: { marginBottom: 8 },
  wordMark: { width: 300 },
});
