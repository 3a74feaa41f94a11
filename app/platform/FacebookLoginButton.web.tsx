import { StandInFacebookLoginButton, type FacebookLoginButtonProps } from './StandInSignInButtons';

export type { FacebookLoginButtonProps } from './StandInSignInButtons';

/** A browser has no Facebook SDK: the stand-in, whose login ends with an error. */
export function FacebookLoginButton(props: FacebookLoginButtonProps) {
  return <StandInFacebookLoginButton {...props} />;
}
