import { useEffect } from 'react';

import UserManager from '../services/UserManager';
import { whenTabsShown } from './linking';
import { navigationRef } from './navigationRef';

/**
 * Opens the login form, with the account's e-mail address filled in, when the start-up sign-in
 * of the current account asks for it (no credential, or a refused one); over the profile and the
 * sign-up screen, so that back leads to the other ways to sign in.
 */
export function useSignInRequests(): void {
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const subscription = UserManager.signInRequest.subscribe((request) => {
      if (!request) return;
      UserManager.signInRequest.next(null);
      cancel?.();
      cancel = whenTabsShown(() => {
        // The profile beneath, as when the user opens the form: a sign-in ends there.
        navigationRef.navigate('App', { screen: 'ProfileTab' });
        navigationRef.navigate('Sign In', {
          screen: 'Login',
          params: { login: true, email: request.email },
          initial: false,
        });
      });
    });
    return () => {
      subscription.unsubscribe();
      cancel?.();
    };
  }, []);
}
