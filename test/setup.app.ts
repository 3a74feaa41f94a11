import logger from '@nozbe/watermelondb/utils/common/logger';
import 'react-native-gesture-handler/jestSetup';

logger.silence();

// The UI-thread libraries run on their mocks: worklets run at once on the one test thread.
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// Screens render against the real services; the phone's SQLite adapter needs its native module,
// so their store is LokiJS in memory.
jest.mock('../app/models/adapter', () => jest.requireActual('./memoryAdapter'));
