import { lokiGuardOptions } from './lokiOptions';

describe('the web store', () => {
  it("uses WatermelonDB's guards: incremental IndexedDB and handlers for failures and other tabs", () => {
    const reload = jest.fn();
    const onStoreFailure = jest.fn();
    const options = lokiGuardOptions({ reload, onStoreFailure });
    expect(options).toMatchObject({ useWebWorker: false, useIncrementalIndexedDB: true });

    const failure = new Error('QuotaExceededError');
    options.onSetUpError?.(failure);
    options.onQuotaExceededError?.(failure);
    expect(onStoreFailure.mock.calls).toEqual([[failure], [failure]]);
    options.extraIncrementalIDBOptions?.onDidOverwrite?.();
    options.extraIncrementalIDBOptions?.onversionchange?.();
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
