// A browser test loads a 3 MB bundle and waits on real IndexedDB and HTTP.
jest.setTimeout(60_000);
