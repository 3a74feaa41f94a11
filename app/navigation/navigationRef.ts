import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** The root navigation container, for moves that start outside any screen (held links). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Browser tests drive the running app through the container; only test builds expose it.
if (process.env.EXPO_PUBLIC_TEST_PAGES === '1') {
  (globalThis as { __kalmoNavigation?: typeof navigationRef }).__kalmoNavigation = navigationRef;
}
