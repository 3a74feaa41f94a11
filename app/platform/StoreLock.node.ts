// Under Node (tests and scripts) the store has one user, as on the phone.
export { storeLockSeam } from './loneStoreLock';
