import { loneLock, type StoreOwnerDeps } from '../lib/storeOwner/StoreOwner';

/** On the phone the app is the store's one user: its lock is always free. */
export function storeLockSeam(_name: string): StoreOwnerDeps {
  return {
    lock: loneLock,
    takeOver: { read: () => false, set: () => undefined, clear: () => undefined },
    reload: () => undefined,
  };
}
