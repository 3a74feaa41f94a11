import { NavigationContainer } from '@react-navigation/native';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';

import { StoreOwnerNotice } from './components/StoreOwnerNotice';
import KalmoTheme from './KalmoTheme';
import { linking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { RootNavigator } from './navigation/RootNavigator';
import { useSignInRequests } from './navigation/signInRequests';

export default function App() {
  useSignInRequests();
  return (
    <GestureHandlerRootView style={styles.root}>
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
