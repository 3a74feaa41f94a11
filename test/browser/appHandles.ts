import UserManager from '../../app/services/UserManager';

/** What a browser test reaches of the running app, beside `__kalmoNavigation`. */
export type AppHandles = { __kalmoUserManager?: typeof UserManager };

// Sign-in has no screen yet that a test could fill in: the test signs in through the manager.
(globalThis as AppHandles).__kalmoUserManager = UserManager;
