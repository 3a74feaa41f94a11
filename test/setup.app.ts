import logger from '@nozbe/watermelondb/utils/common/logger';
import 'react-native-gesture-handler/jestSetup';

logger.silence();

jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// Screens render against the real services; the phone's SQLite adapter needs its native module,
// so their store is LokiJS in memory.
jest.mock('../app/models/adapter', () => jest.requireActual('./memoryAdapter'));
