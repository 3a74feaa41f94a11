import logger from '@nozbe/watermelondb/utils/common/logger';
import 'react-native-gesture-handler/jestSetup';

logger.silence();

// The phone's SQLite adapter needs its native module: rendered components keep the store in memory.
jest.mock('../app/models/adapter', () => jest.requireActual('./memoryAdapter'));
