import type { ComponentType } from 'react';

import {
  GOOGLE_BUTTON_SIZE,
  StandInGoogleSignInButton,
  type GoogleSignInButtonProps,
} from './StandInSignInButtons';

export type { GoogleSignInButtonProps } from './StandInSignInButtons';

type Library = typeof import('@react-native-google-signin/google-signin');

function bindButton(): ComponentType<GoogleSignInButtonProps> {
  let library: Library;
  try {
    // The library throws on import when its native module is missing.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- must load inside the try
    library = require('@react-native-google-signin/google-signin') as Library;
  } catch {
    return StandInGoogleSignInButton;
  }
  const { GoogleSigninButton } = library;
  return function ModuleGoogleSignInButton({ onPress, disabled }: GoogleSignInButtonProps) {
    return (
      <GoogleSigninButton
        size={GoogleSigninButton.Size.Wide}
        color={GoogleSigninButton.Color.Light}
        style={GOOGLE_BUTTON_SIZE}
        disabled={disabled}
        onPress={onPress}
        accessibilityLabel="Sign in with Google"
      />
    );
  };
}

let bound: ComponentType<GoogleSignInButtonProps> | undefined;

/** The Google module's own wide sign-in button, or a stand-in where the module is missing. */
export function GoogleSignInButton(props: GoogleSignInButtonProps) {
  bound ??= bindButton();
  const Button = bound;
  return <Button {...props} />;
}
