import { Pressable, StyleSheet, Text } from 'react-native';

import MaterialCommunityIcons from '../components/icons/MaterialCommunityIcons';
import KalmoTheme from '../KalmoTheme';
import type { FacebookLoginOutcome } from '../lib/account/socialOutcomes';

export type GoogleSignInButtonProps = { onPress: () => void; disabled?: boolean };

export type FacebookLoginButtonProps = {
  /** The end of a login that the button ran itself. */
  onLoginFinished: (outcome: FacebookLoginOutcome) => void;
  /** The end of a logout made with the same button. */
  onLogoutFinished: () => void;
};

export const GOOGLE_BUTTON_SIZE = { width: 312, height: 48 } as const;
export const FACEBOOK_BUTTON_SIZE = { width: 306, height: 42 } as const;

// The provider's own colour, which its real button draws; not one of the app's.
const FACEBOOK_BLUE = '#1877f2';

export const FACEBOOK_NOT_AVAILABLE = 'Facebook login is not available';

/** Google's wide button where the module cannot draw one; a tap runs the flow as usual. */
export function StandInGoogleSignInButton({ onPress, disabled }: GoogleSignInButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in with Google"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.google, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="google" size={22} color={KalmoTheme.colors.placeholder} />
      <Text style={styles.googleLabel}>Sign in with Google</Text>
    </Pressable>
  );
}

/** Facebook's button where its SDK is missing: a tap ends the login with that error. */
export function StandInFacebookLoginButton({ onLoginFinished }: FacebookLoginButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Log in with Facebook"
      onPress={() => onLoginFinished({ type: 'error', message: FACEBOOK_NOT_AVAILABLE })}
      style={({ pressed }) => [styles.facebook, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="facebook" size={22} color={KalmoTheme.colors.surface} />
      <Text style={styles.facebookLabel}>Log in with Facebook</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  google: {
    ...GOOGLE_BUTTON_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    borderRadius: KalmoTheme.roundness,
    backgroundColor: KalmoTheme.colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: KalmoTheme.colors.disabled,
    elevation: 2,
    shadowColor: KalmoTheme.colors.text,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  googleLabel: { fontSize: 15, fontWeight: '500', color: KalmoTheme.colors.placeholder },
  facebook: {
    ...FACEBOOK_BUTTON_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: KalmoTheme.roundness,
    backgroundColor: FACEBOOK_BLUE,
  },
  facebookLabel: { fontSize: 15, fontWeight: '600', color: KalmoTheme.colors.surface },
  pressed: { opacity: 0.8 },
});
