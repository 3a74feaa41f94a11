// A browser test loads a 3 MB bundle, starts the app, often more than once, and waits on real
// IndexedDB and HTTP: on a busy machine that takes a while.
jest.setTimeout(90_000);
