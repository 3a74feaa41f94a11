import { StandInGoogleSignInButton, type GoogleSignInButtonProps } from './StandInSignInButtons';

export type { GoogleSignInButtonProps } from './StandInSignInButtons';

/** A browser has no Google module: the stand-in, whose flow ends in "Service not available". */
export function GoogleSignInButton(props: GoogleSignInButtonProps) {
  return <StandInGoogleSignInButton {...props} />;
}
