/*
 * Checks the returned options object with a mocked reload, without opening a store.
 */
import { lokiGuardOptions } from './lokiOptions';

describe('the web store', () => {
  it("uses WatermelonDB's guards: incremental IndexedDB and handlers for other tabs", () => {
    const reload = jest.fn();
    const options = lokiGuardOptions({ reload });
    expect(options).toMatchObject({ useWebWorker: false, useIncrementalIndexedDB: true });

    // A missing handler is skipped silently here; only the count of two below reveals it.
    options.extraIncrementalIDBOptions?.onDidOverwrite?.();
    options.extraIncrementalIDBOptions?.onversionchange?.();
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
