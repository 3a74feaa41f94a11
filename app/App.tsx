import { NavigationContainer } from '@react-navigation/native';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { enableScreens } from 'react-native-screens';

import KalmoTheme from './KalmoTheme';
import { linking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { RootNavigator } from './navigation/RootNavigator';

// Screens are hosted in the platform's own screen containers.
enableScreens();

export default function App() {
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
      </PaperProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
