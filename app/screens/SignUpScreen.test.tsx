/*
 * Exercises the first sign-in screen in the rendered app: its buttons, the forms they open, and
 * how messages, the spinner and the profile follow a Google or Facebook attempt. A successful
 * Google choice comes from a fake installed through setGoogleSignIn, and UserManager.login then
 * decides whether the account gets in. Tests that install no fake see the answer for an
 * unavailable service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setGoogleSignIn } from '../platform/GoogleSignIn';
import UserManager from '../services/UserManager';
import { FakeGoogleSignIn, googleTokens } from '../../test/fakes/FakeGoogleSignIn';
import { focusedRoutes, rootRoutes, waitForFocus } from '../../test/renderApp';
import { apiAnswer, deferred, openSignIn } from '../../test/signInScreens';

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

// The Google implementation is set for the whole module, so a fake left in place would reach the
// tests that expect none.
afterEach(() => {
  setGoogleSignIn(undefined);
  jest.restoreAllMocks();
});

describe('SignUpScreen', () => {
  it('offers Google, Facebook and the e-mail forms under the word mark', async () => {
    await openSignIn();
    const mark = screen.getByLabelText('KalmoFitness');
    expect(StyleSheet.flatten(mark.props.style)).toMatchObject({ width: 300 });
    for (const label of ['Sign in with Google', 'Log in with Facebook', 'register', 'login']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByText('Or use your email')).toBeTruthy();
    for (const label of ['register', 'login']) {
      const style = StyleSheet.flatten(screen.getByText(label).props.style);
      expect(style.textTransform).toBe('uppercase');
    }
  });

  // The register form is opened without params, while the login form is told apart by its login
  // flag.
  it.each([
    ['register', 'Register', undefined],
    ['login', 'Login', { login: true }],
  ])('"%s" opens the %s form, with no message', async (label, route, params) => {
    await openSignIn();
    press(label);
    await waitForFocus('Sign In', route);
    expect(focusedRoutes().at(-1)?.params).toEqual(params);
    expect(screen.queryByText(/Email sent to/)).toBeNull();
  });

  it('tells a phone without Google services, and keeps its buttons', async () => {
    await openSignIn();
    press('Sign in with Google');
    expect(await screen.findByText('Service not available')).toBeTruthy();
    expect(screen.getByLabelText('register')).toBeTruthy();
  });

  it('tells the end of a Facebook login that failed', async () => {
    await openSignIn();
    press('Log in with Facebook');
    expect(
      await screen.findByText('Login failed with error: Facebook login is not available'),
    ).toBeTruthy();
  });

  it('gives a message that replaces the one shown its own full time', async () => {
    await openSignIn();
    // Fake timers start only once the screen is open, so the app's start-up runs on real time.
    jest.useFakeTimers();
    try {
      press('Sign in with Google');
      expect(await screen.findByText('Service not available')).toBeTruthy();
      // The first message has used up 5000 ms when the second replaces it. At the next check 8500
      // ms have passed since the first but only 3500 ms since the second, so a timer carried over
      // from the first would have hidden it. Another 4500 ms then bring the second to 8000 ms, by
      // which time it must be gone.
      act(() => jest.advanceTimersByTime(5000));
      press('Log in with Facebook');
      const facebook = 'Login failed with error: Facebook login is not available';
      expect(await screen.findByText(facebook)).toBeTruthy();
      expect(screen.queryByText('Service not available')).toBeNull();
      // Past the first message's time (and the bar's fade), the second one is still up.
      act(() => jest.advanceTimersByTime(3000));
      // A separate act lets the render from the previous step finish first, so that a fade it
      // starts can then run its course.
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getByText(facebook)).toBeTruthy();
      act(() => jest.advanceTimersByTime(4000));
      act(() => jest.advanceTimersByTime(500));
      expect(screen.queryByText(facebook)).toBeNull();
    } finally {
      // Restored even when a check fails, or later tests would wait on a clock that nobody
      // advances.
      jest.useRealTimers();
    }
  });

  it('shows a spinner in place of the buttons while the account signs in, then the profile', async () => {
    const google = new FakeGoogleSignIn();
    // The time handed to the tokens lies 3,600,000 ms, one hour, ahead of now.
    google.chosenAccount = googleTokens(Date.now() + 3_600_000);
    setGoogleSignIn(google);
    // Holding the sign-in open keeps the spinner up long enough to check that the buttons are
    // gone.
    const signIn = deferred<ReturnType<typeof apiAnswer>>();
    jest.spyOn(UserManager, 'login').mockReturnValue(signIn.promise);
    await openSignIn();

    press('Sign in with Google');
    expect(await screen.findByLabelText('Signing in')).toBeTruthy();
    expect(screen.queryByLabelText('Sign in with Google')).toBeNull();
    expect(screen.queryByLabelText('register')).toBeNull();

    await act(async () => signIn.resolve(apiAnswer(200, { id: 1 })));
    await waitForFocus('App', 'ProfileTab', 'Profile');
    // The sign-in stack is gone: going back cannot return to it.
    expect(rootRoutes()).toEqual(['App']);
  });

  it('brings the buttons back when the account manager does not sign the account in', async () => {
    const google = new FakeGoogleSignIn();
    google.chosenAccount = googleTokens(Date.now() + 3_600_000);
    setGoogleSignIn(google);
    jest.spyOn(UserManager, 'login').mockResolvedValue(apiAnswer(500));
    await openSignIn();

    press('Sign in with Google');
    // The Google button is also there before the attempt begins, so the call is awaited first;
    // otherwise the search for the button could succeed too early.
    await waitFor(() => expect(UserManager.login).toHaveBeenCalledTimes(1));
    expect(await screen.findByLabelText('Sign in with Google')).toBeTruthy();
    expect(screen.queryByLabelText('Signing in')).toBeNull();
    expect(focusedRoutes().at(-1)?.name).toBe('SignUp');
  });
});
