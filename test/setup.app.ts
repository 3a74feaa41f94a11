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

// Reanimated runs for real on the worklets' JavaScript stand-in: animations and frame callbacks
// go through requestAnimationFrame, so a test that installs fake timers first (see
// test/fakeTimersFirst.ts) drives them with `jest.advanceTimersByTime`.
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);

// The native pager has no JavaScript side that moves: screens page through a fake that reports
// scroll, selection and rest as the native one does.
jest.mock('react-native-pager-view', () => jest.requireActual('./fakes/FakePagerView'));

// Nothing is laid out under Jest, so the platform would never say where a view lies: views are
// placed by test/fakes/FakeWindowPlacement instead.
jest.mock('../app/platform/WindowPlacement', () =>
  jest.requireActual('./fakes/FakeWindowPlacement'),
);
