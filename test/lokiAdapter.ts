import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

import migrations from '../app/models/migrations';
import schema from '../app/models/schema';

/**
 * The store of screen tests: WatermelonDB on an in-memory LokiJS, since the app project's
 * environment has no SQLite. Use it in place of the app's adapter module:
 *   jest.mock('../models/adapter', () => jest.requireActual('../../test/lokiAdapter'));
 */
export function makeAdapter(): LokiJSAdapter {
  return new LokiJSAdapter({
    schema,
    migrations,
    useWebWorker: false,
    useIncrementalIndexedDB: false,
    // Without this Loki keeps a save timer that holds the test process open.
    extraLokiOptions: { autosave: false },
  });
}
