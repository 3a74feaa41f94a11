import UserManager from '../../app/services/UserManager';

/** What a browser test reaches of the running app through `globalThis.__kalmo`. */
export type TestHandles = {
  userManager: Pick<typeof UserManager, 'login' | 'logout'>;
};

// Only test builds load this module: a test signs in and out through the account manager itself.
(globalThis as { __kalmo?: TestHandles }).__kalmo = { userManager: UserManager };
