// Two projects: code that needs Node (the database on better-sqlite3, real HTTP, pure logic) runs
// in `node` from *.test.ts files; screens and components render in `app` from *.test.tsx files.
module.exports = {
  projects: [
    {
      preset: 'jest-expo/node',
      displayName: 'node',
      testMatch: ['<rootDir>/{app,test,scripts}/**/*.test.ts'],
      setupFiles: ['<rootDir>/test/setup.node.ts'],
    },
    {
      preset: 'jest-expo',
      displayName: 'app',
      testMatch: ['<rootDir>/app/**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/setup.app.ts'],
    },
  ],
};
