/*
 * Runs the whole app through its start-up and checks where a request to sign in again leads. Each
 * case holds the start-up answer, puts an e-mail address into `UserManager.signInRequest` before
 * or after releasing it, then reads the navigation state. The login form must end up on top, with
 * the tabs beneath it.
 */
import { act, screen } from '@testing-library/react-native';

import { controlStartup, focusedRoutes, OK, renderApp, waitForFocus } from '../../test/renderApp';
import UserManager from '../services/UserManager';
import { navigationRef } from './navigationRef';

// The subject keeps its last value, so a request left by a failed case would reach the next app
// rendered.
afterEach(() => UserManager.signInRequest.next(null));

describe('a start whose account must sign in again', () => {
  it.each([
    ['before the tabs are shown', true],
    ['once they are shown', false],
  ])('opens the login form with the e-mail address when asked %s', async (_case, early) => {
    const startup = controlStartup();
    await renderApp();
    const ask = () => act(() => UserManager.signInRequest.next({ email: 'ann@example.com' }));
    if (early) await ask();
    await startup.answer(OK);
    if (!early) {
      await waitForFocus('App', 'Build', 'Builder', 'Equipment');
      await ask();
    }

    await waitForFocus('Sign In', 'Login');
    expect(await screen.findByDisplayValue('ann@example.com')).toBeTruthy();
    expect(screen.getByLabelText('login')).toBeTruthy();
    expect(focusedRoutes().at(-1)?.params).toEqual({ login: true, email: 'ann@example.com' });
    // The hook puts null back as it takes the request, so a later subscriber does not open the
    // form again.
    expect(UserManager.signInRequest.getValue()).toBeNull();
    // Back leads to the sign-up screen with the other ways to sign in, then to the profile.
    const root = navigationRef.getRootState()?.routes ?? [];
    expect(root.map((route) => route.name)).toEqual(['App', 'Sign In']);
    const [tabs, signIn] = root;
    expect(tabs?.state?.routes[tabs.state.index ?? 0]?.name).toBe('ProfileTab');
    // `SignUp` lies beneath because the hook navigates with `initial: false`; otherwise the stack
    // would hold `Login` alone.
    expect(signIn?.state?.routes.map((route) => route.name)).toEqual(['SignUp', 'Login']);
  });

  it.each([
    ['a tab', 'kalmofitness://workout/featured'],
    ['the login form itself', 'kalmofitness://signin/login'],
  ])(
    'opens the login form over the link that started the app, at %s',
    async (_case, initialUrl) => {
      const startup = controlStartup();
      await renderApp({ initialUrl });
      await act(() => UserManager.signInRequest.next({ email: 'ann@example.com' }));
      await startup.answer(OK);

      await waitForFocus('Sign In', 'Login');
      expect(await screen.findByDisplayValue('ann@example.com')).toBeTruthy();
      // Even the sign-in link leaves one `Sign In` route, since the hook pops to `App` before
      // opening the form.
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
        'App',
        'Sign In',
      ]);
    },
  );
});
