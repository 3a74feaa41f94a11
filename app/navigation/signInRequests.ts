import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import UserManager from '../services/UserManager';
import { linkGate } from './linking';
import { navigationRef } from './navigationRef';

/**
 * Opens the login form, with the account's e-mail address filled in, when the start-up sign-in
 * of the current account asks for it (no credential, or a refused one); over the profile and the
 * sign-up screen, so that back leads to the other ways to sign in, and after the link that
 * started the app, which would otherwise open over it.
 */
export function useSignInRequests(): void {
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const subscription = UserManager.signInRequest.subscribe((request) => {
      if (!request) return;
      UserManager.signInRequest.next(null);
      cancel?.();
      cancel = linkGate.whenSettled(() => {
        // The profile beneath, as when the user opens the form: a sign-in ends there.
        navigationRef.dispatch(StackActions.popTo('App', { screen: 'ProfileTab' }));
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
