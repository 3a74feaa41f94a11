/*
 * Checks the wrapper over the native miniapp module and what is handed out when the build lacks
 * it. Export failures must reach the caller, whereas a failed deletion must stay unseen.
 */
import {
  miniappModule,
  setMiniappModule,
  standInMiniappModule,
  wrapNativeMiniapp,
  type NativeMiniapp,
} from './MiniappModule';

/**
 * The wrapper takes a log reader as well; no assertion here depends on its text.
 */
const readLog = () => Promise.resolve('100#1');

describe('wrapNativeMiniapp', () => {
  it('hands the exported JSON text on', async () => {
    const native: NativeMiniapp = {
      exportUserPrograms: async () => '[{"id":1}]',
      deleteDatabase: () => undefined,
    };
    expect(await wrapNativeMiniapp(native, readLog).exportUserPrograms()).toBe('[{"id":1}]');
  });

  // An export that resolves to null must reject too, rather than pass as text; a native rejection
  // keeps its message.
  it.each([
    ['an export that is not text', async () => null, 'exported no text'],
    ['a rejected export', async () => Promise.reject(new Error('no database')), 'no database'],
  ])('rejects %s', async (_case, exportUserPrograms, message) => {
    const native: NativeMiniapp = { exportUserPrograms, deleteDatabase: () => undefined };
    await expect(wrapNativeMiniapp(native, readLog).exportUserPrograms()).rejects.toThrow(message);
  });

  // A failure can come as a rejected promise or as an exception during the call, and the caller
  // must notice neither.
  it.each([
    ['rejects', () => Promise.reject(new Error('locked'))],
    [
      'throws',
      () => {
        throw new Error('locked');
      },
    ],
  ])('asks for the deletion and lets nobody see that it %s', async (_case, deleteDatabase) => {
    const spy = jest.fn(deleteDatabase);
    const native: NativeMiniapp = { exportUserPrograms: async () => '[]', deleteDatabase: spy };
    expect(() => wrapNativeMiniapp(native, readLog).deleteDatabase()).not.toThrow();
    // Lets pending promise callbacks run before the count is checked.
    await Promise.resolve();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('miniappModule', () => {
  afterEach(() => setMiniappModule(undefined));

  it('exports nothing and deletes nothing where the build has no such module', async () => {
    expect(miniappModule()).toBe(standInMiniappModule);
    await expect(miniappModule().exportUserPrograms()).rejects.toThrow('not available');
    expect(() => miniappModule().deleteDatabase()).not.toThrow();
  });
});
