export { storeLockSeam } from './loneStoreLock';
