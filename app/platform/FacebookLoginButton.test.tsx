/*
 * Tests the login button both with and without the SDK's native view. The SDK's button is mocked
 * by a component that draws nothing and keeps its props in `drawn`, through which the tests
 * inspect the props and fire the SDK's callbacks. Each test loads the button module afresh after
 * setting whether the view exists.
 */
import { fireEvent, render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { UIManager } from 'react-native';

import type { FacebookLoginOutcome } from '../lib/account/socialOutcomes';

type SdkButtonProps = ComponentProps<typeof import('react-native-fbsdk-next').LoginButton>;

let drawn: SdkButtonProps | undefined;

jest.mock('react-native-fbsdk-next', () => ({
  LoginButton: (props: SdkButtonProps) => {
    drawn = props;
    return null;
  },
}));

/** The button module as a fresh run loads it, with or without the SDK's native view. */
function loadButton(hasView: boolean): typeof import('./FacebookLoginButton') {
  // Set before the module loads, so that a check made during loading already sees the chosen
  // answer.
  jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(hasView);
  let loaded: typeof import('./FacebookLoginButton') | undefined;
  // An isolated registry makes the module run again; a cached copy could keep the choice made for
  // an earlier test.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./FacebookLoginButton')>('./FacebookLoginButton');
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

// Clearing `drawn` matters to the test that expects the SDK's button not to be drawn, since props
// left from an earlier test would fail it.
afterEach(() => {
  drawn = undefined;
  jest.restoreAllMocks();
});

describe('FacebookLoginButton', () => {
  it('asks Facebook for the read permissions "public_profile" and "email"', () => {
    const { FacebookLoginButton } = loadButton(true);
    render(<FacebookLoginButton onLoginFinished={jest.fn()} onLogoutFinished={jest.fn()} />);
    expect(drawn?.permissions).toEqual(['public_profile', 'email']);
    expect(drawn).not.toHaveProperty('publishPermissions');
    expect(drawn?.style).toEqual({ width: 306, height: 42 });
  });

  // Each row gives a case name, the error and result the SDK passes, and the outcome expected. In
  // the first row the result is not cancelled, yet the error decides.
  it.each<[string, unknown, unknown, FacebookLoginOutcome]>([
    [
      'an error text',
      'CONNECTION_FAILURE',
      { isCancelled: false },
      { type: 'error', message: 'CONNECTION_FAILURE' },
    ],
    ['a cancel', null, { isCancelled: true }, { type: 'cancelled' }],
    ['a login', null, { isCancelled: false, grantedPermissions: ['email'] }, { type: 'loggedIn' }],
  ])('reports %s of the SDK as its outcome', (_case, error, result, outcome) => {
    const { FacebookLoginButton } = loadButton(true);
    const onLoginFinished = jest.fn();
    render(<FacebookLoginButton onLoginFinished={onLoginFinished} onLogoutFinished={jest.fn()} />);
    // Calls the captured prop directly, as the SDK would when a login ends.
    drawn?.onLoginFinished?.(error as Record<string, unknown>, result as never);
    expect(onLoginFinished).toHaveBeenCalledWith(outcome);
  });

  it('draws the stand-in where the SDK has no native view, whose login ends in an error', () => {
    const { FacebookLoginButton } = loadButton(false);
    const onLoginFinished = jest.fn();
    const screen = render(
      <FacebookLoginButton onLoginFinished={onLoginFinished} onLogoutFinished={jest.fn()} />,
    );
    expect(drawn).toBeUndefined();
    fireEvent.press(screen.getByLabelText('Log in with Facebook'));
    // A press still answers the caller, with an error outcome, so a screen waiting for the login
    // is not left without one.
    expect(onLoginFinished).toHaveBeenCalledWith({
      type: 'error',
      message: 'Facebook login is not available',
    });
  });
});
