import { StoreOwner } from '../lib/storeOwner/StoreOwner';
import { DEFAULT_DB_NAME } from '../models/adapterOptions';
import { storeLockSeam } from './StoreLock';

let owner: StoreOwner | undefined;

/** Whether this tab holds the app's store; on the phone it always does. */
export function storeOwner(): StoreOwner {
  owner ??= new StoreOwner(storeLockSeam(DEFAULT_DB_NAME));
  return owner;
}
