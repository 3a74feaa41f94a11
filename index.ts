import AppEntry from './app/AppEntry';

type TestPageModule = typeof import('./test/browser/mountTestPage');

// Browser-test builds mount a page of test/browser/pages for "/__test__/<name>" instead of the
// app. The comparison is folded at build time, so other builds carry none of that code.
if (
  process.env.EXPO_PUBLIC_TEST_PAGES === '1' &&
  window.location.pathname.startsWith('/__test__/')
) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only test builds load it
  const { mountTestPage }: TestPageModule = require('./test/browser/mountTestPage');
  mountTestPage(window.location.pathname);
} else {
  if (process.env.EXPO_PUBLIC_TEST_PAGES === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- only test builds load it
    require('./test/browser/testHandles');
  }
  AppEntry();
}
