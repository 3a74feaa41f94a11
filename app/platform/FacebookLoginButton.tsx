import type { ComponentType } from 'react';
import { UIManager } from 'react-native';

import { facebookLoginOutcome } from '../lib/account/socialOutcomes';
import {
  FACEBOOK_BUTTON_SIZE,
  StandInFacebookLoginButton,
  type FacebookLoginButtonProps,
} from './StandInSignInButtons';

export type { FacebookLoginButtonProps } from './StandInSignInButtons';

type Library = typeof import('react-native-fbsdk-next');

/** What the login asks Facebook for: read permissions, which the account manager's token needs. */
export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

function bindButton(): ComponentType<FacebookLoginButtonProps> {
  // The library loads without its native view and fails only when the button is drawn.
  if (!UIManager.hasViewManagerConfig?.('RCTFBLoginButton')) return StandInFacebookLoginButton;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only once it exists
  const { LoginButton } = require('react-native-fbsdk-next') as Library;
  return function SdkFacebookLoginButton({
    onLoginFinished,
    onLogoutFinished,
  }: FacebookLoginButtonProps) {
    return (
      <LoginButton
        permissions={FACEBOOK_PERMISSIONS}
        style={FACEBOOK_BUTTON_SIZE}
        onLoginFinished={(error, result) => onLoginFinished(facebookLoginOutcome(error, result))}
        onLogoutFinished={onLogoutFinished}
      />
    );
  };
}

let bound: ComponentType<FacebookLoginButtonProps> | undefined;

/** Facebook's own login button, which runs the login and logout itself and reports their ends. */
export function FacebookLoginButton(props: FacebookLoginButtonProps) {
  bound ??= bindButton();
  const Button = bound;
  return <Button {...props} />;
}
