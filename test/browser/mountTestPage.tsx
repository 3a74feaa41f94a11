/*
 * Turns a test address into a mounted root: the path gives a name, the name picks a lazy loader
 * from the page table, and the loaded component is registered under the providers.
 */
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import KalmoTheme from '../../app/KalmoTheme';
import { testPages } from './pages';

function UnknownPage({ name }: { name: string }) {
  return <Text>No test page named “{name}”</Text>;
}

/** Mounts the test page that `pathname` ("/__test__/<name>") names, inside the app's providers. */
export function mountTestPage(pathname: string): void {
  // Trailing slashes go before decoding, so "/__test__/hello/" gives "hello" while an encoded
  // slash inside a name survives.
  const name = decodeURIComponent(pathname.slice('/__test__/'.length).replace(/\/+$/, ''));
  const load = testPages[name];
  // Loading happens once here, outside rendering, so `Page` stays the same component across
  // renders of the root.
  const Page: ComponentType = load ? load() : () => <UnknownPage name={name} />;
  function TestRoot() {
    return (
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          <PaperProvider theme={KalmoTheme}>
            <Page />
          </PaperProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }
  registerRootComponent(TestRoot);
}

const styles = StyleSheet.create({ root: { flex: 1 } });
