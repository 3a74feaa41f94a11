// Three projects: code that needs Node (the database on better-sqlite3, real HTTP, pure logic) runs
// in `node` from *.test.ts files; screens and components render in `app` from *.test.tsx files;
// `browser` runs test/browser/**/*.browser.test.ts against the built web app in Chromium.
module.exports = {
  // A bound for a test that hangs, not a measure of speed: a screen test's first render loads and
  // compiles much of the app, and the player's tests play whole workouts on fake timers (up to 2 s
  // on a quiet machine), which a machine busy many times over can stretch past half a minute.
  testTimeout: 90_000,
  projects: [
    {
      preset: 'jest-expo/node',
      displayName: 'node',
      testMatch: ['<rootDir>/{app,test,scripts}/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.browser\\.test\\.ts$'],
      setupFiles: ['<rootDir>/test/setup.node.ts'],
    },
    {
      preset: 'jest-expo',
      displayName: 'app',
      testMatch: ['<rootDir>/app/**/*.test.tsx'],
      // The draggable list's source, as metro.config.js takes it: its prebuilt worklets break.
      moduleNameMapper: {
        '^react-native-draggable-flatlist$':
          '<rootDir>/node_modules/react-native-draggable-flatlist/src/index.tsx',
      },
      setupFiles: ['<rootDir>/test/setup.app.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.app.ts'],
    },
    {
      displayName: 'browser',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/browser/**/*.browser.test.ts'],
      // Compiled for a modern server: functions handed to the page run there as written, so
      // they must not lean on Babel's helpers.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { caller: { name: 'metro', bundler: 'metro', platform: 'web', isServer: true } },
        ],
      },
      globalSetup: '<rootDir>/test/browser/globalSetup.ts',
      setupFilesAfterEnv: ['<rootDir>/test/browser/setup.ts'],
    },
  ],
};
