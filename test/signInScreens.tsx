import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../app/navigation/navigationRef';
import type { ApiResponse } from '../app/services/LMAPIService';
import { controlStartup, OK, renderApp, waitForFocus } from './renderApp';

/**
 * Renders the app and opens the sign-in stack at its sign-up screen from the Profile tab, as the
 * guest's "SIGN IN" does.
 */
export async function openSignIn(): Promise<void> {
  const startup = controlStartup();
  await renderApp();
  await startup.answer(OK);
  await waitForFocus('App', 'Build', 'Builder', 'Equipment');
  // The bottom tabs' buttons read "<label>, tab, <n> of 3".
  fireEvent.press(screen.getByLabelText(/^Profile, tab,/));
  await waitForFocus('App', 'ProfileTab', 'Profile');
  act(() => navigationRef.navigate('Sign In'));
  await waitForFocus('Sign In', 'SignUp');
}

/** A server answer as the REST client gives it. */
export function apiAnswer(status: number | null, data?: unknown): ApiResponse {
  const ok = status !== null && status >= 200 && status < 300;
  return {
    ok,
    status,
    problem: ok
      ? 'NONE'
      : status === null
        ? 'CONNECTION_ERROR'
        : status >= 500
          ? 'SERVER_ERROR'
          : 'CLIENT_ERROR',
    data,
    headers: {},
    originalError: null,
  };
}

/** A promise that the test settles when it wants. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
