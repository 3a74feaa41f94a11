/*
 * Offers three ways into an account and keeps the provider sign-in apart from the drawing. One
 * `SocialSignIn` object, made on the first render, runs the Google and Facebook flows: the
 * provider buttons hand their events to it, and its `isLoading` comes back into the render through
 * a subscription. Its results leave through two effects, a snackbar text and the move to the
 * profile. The e-mail buttons bypass it and only navigate.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { SvgKalmoFitnessLogo } from '../components/logos/SvgKalmoFitnessLogo';
import { MessageSnackbar, useSnackBar } from '../components/MessageSnackbar';
import KalmoTheme from '../KalmoTheme';
import { SocialSignIn, type SocialSignInEffects } from '../lib/account/socialSignIn';
import { leaveSignInForProfile } from '../navigation/openRoute';
import type { SigninStackParamList } from '../navigation/types';
import { facebookLogin } from '../platform/FacebookLogin';
import { FacebookLoginButton } from '../platform/FacebookLoginButton';
import { googleSignIn } from '../platform/GoogleSignIn';
import { GoogleSignInButton } from '../platform/GoogleSignInButton';
import UserManager from '../services/UserManager';

type Props = NativeStackScreenProps<SigninStackParamList, 'SignUp'>;

/** The way into an account: Google, Facebook, or the e-mail forms. */
export default function SignUpScreen({ navigation }: Props) {
  const snack = useSnackBar();
  // The screen's navigation object lives as long as the screen, and so do its flows.
  const [flows] = useState(() => {
    // `useState` keeps the first result of its initializer, so these closures hold the `snack` and
    // `navigation` of the first render for as long as the screen is mounted.
    const effects: SocialSignInEffects = {
      showSnack: (text) => snack.show(text),
      openProfile: () => leaveSignInForProfile(navigation),
    };
    // The provider objects are obtained once, here, and shared by all later taps. `login` is
    // wrapped in an arrow so that it runs as a method of `UserManager`, and only when a flow asks
    // for it.
    return new SocialSignIn(
      { google: googleSignIn(), facebook: facebookLogin(), login: () => UserManager.login() },
      effects,
    );
  });
  // React compares the snapshots with `Object.is`, so a change of `isLoading` draws the screen
  // again only if the flow also notifies its listeners. The subscribe arrow is new on each render,
  // which makes React unsubscribe and subscribe again; `subscribe` must therefore return its own
  // undo.
  const isLoading = useSyncExternalStore(
    (listener) => flows.subscribe(listener),
    () => flows.isLoading,
  );

  // While a flow is busy the spinner takes the place of all the buttons, so no second sign-in can
  // be started from here. The snackbar stands outside that choice and stays mounted through the
  // switch.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        {isLoading ? (
          <ActivityIndicator
            size="large"
            color={KalmoTheme.colors.accent}
            accessibilityLabel="Signing in"
          />
        ) : (
          <>
            <SvgKalmoFitnessLogo
              color="#000"
              style={styles.logo}
              accessibilityRole="image"
              accessibilityLabel="KalmoFitness"
            />
            <View style={styles.provider}>
              <GoogleSignInButton onPress={() => void flows.signInGoogle()} />
            </View>
            <View style={styles.provider}>
              <FacebookLoginButton
                onLoginFinished={(outcome) => void flows.facebookLoginFinished(outcome)}
                onLogoutFinished={() => flows.facebookLoggedOut()}
              />
            </View>
            <Text style={styles.or}>Or use your email</Text>
            <Button
              mode="contained"
              buttonColor={KalmoTheme.colors.accent}
              style={styles.button}
              accessibilityLabel="register"
              onPress={() => navigation.navigate('Register')}
            >
              register
            </Button>
            <Button
              mode="outlined"
              textColor={KalmoTheme.colors.accent}
              style={[styles.button, styles.outlined]}
              accessibilityLabel="login"
              onPress={() => navigation.navigate('Login', { login: true })}
            >
              login
            </Button>
          </>
        )}
      </ScrollView>
      <MessageSnackbar bar={snack} />
    </View>
  );
}

/**
 * `flexGrow` instead of `flex` on the content centres it when it is short, yet lets it grow past
 * the window and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  logo: { width: 300, marginBottom: 32 },
  provider: { marginBottom: 12 },
  or: { marginTop: 12, marginBottom: 4 },
  button: { width: 200, marginTop: 12, borderRadius: KalmoTheme.roundness },
  outlined: { borderColor: KalmoTheme.colors.accent },
});
