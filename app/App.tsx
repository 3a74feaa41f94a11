/*
 * Mounts the app's root tree: gesture root, Paper theme, then the navigation container with its
 * screens. The service imports run only for their side effects, so their order here is their start
 * order. StoreOwnerNotice sits beside the container, not in it, so it gets the Paper theme and
 * stays mounted whichever screen shows, but has no navigation context.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { StoreOwnerNotice } from './components/StoreOwnerNotice';
import KalmoTheme from './KalmoTheme';
import { linking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { RootNavigator } from './navigation/RootNavigator';
import { useSignInRequests } from './navigation/signInRequests';
import { GestureRoot } from './platform/GestureLayer';
// The single services start with the root, before the first screen shows, whether the screens
// that use them have loaded yet or not.
import './services/DBService';
import './services/LMAPIService';
import './services/UserManager';
import './services/DownloadManager';
import './services/ClipboardManager';

export default function App() {
  // Runs outside NavigationContainer, so hooks that read the navigation context would not work in
  // here.
  useSignInRequests();
  return (
    <GestureRoot style={styles.root}>
      <PaperProvider theme={KalmoTheme}>
        <StatusBar barStyle="dark-content" backgroundColor="#ffffff" />
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          theme={KalmoTheme}
          navigationInChildEnabled
        >
          <RootNavigator />
        </NavigationContainer>
        <StoreOwnerNotice />
      </PaperProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
