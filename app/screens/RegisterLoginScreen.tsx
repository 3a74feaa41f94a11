import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { MessageSnackbar, useSnackBar } from '../components/MessageSnackbar';
import KalmoTheme from '../KalmoTheme';
import {
  arrivingSnack,
  canLogin,
  canRegister,
  canReset,
  emailMarked,
  formValues,
  passwordMarked,
} from '../lib/account/accountFields';
import { AccountForms, type AccountFormEffects } from '../lib/account/accountForms';
import { leaveSignInForProfile } from '../navigation/openRoute';
import type { SigninStackParamList } from '../navigation/types';
import LMAPIService from '../services/LMAPIService';
import UserManager from '../services/UserManager';

type Props = NativeStackScreenProps<SigninStackParamList, 'Register' | 'Login' | 'Reset'>;

type Form = 'register' | 'login' | 'reset';

/**
 * The e-mail forms: a new account ("Register"), a sign-in ("Login") and a password reset
 * ("Reset"), chosen by the route's params.
 */
export default function RegisterLoginScreen({ navigation, route }: Props) {
  const params = route.params ?? {};
  // A page opened at "/signin/login" or "/signin/reset" names its form by the route alone.
  const form: Form =
    params.resetPassword || route.name === 'Reset'
      ? 'reset'
      : params.login || route.name === 'Login'
        ? 'login'
        : 'register';

  const [typed, setTyped] = useState({ name: '', email: params.email ?? '', password: '' });
  const snackBar = useSnackBar();
  const values = formValues(typed);

  // The screen's navigation object lives as long as the screen, and so do its flows.
  const [forms] = useState(() => {
    const effects: AccountFormEffects = {
      showSnack: (text) => snackBar.show(text),
      openProfile: () => leaveSignInForProfile(navigation),
      // The login form beneath takes the snack; `navigate` would push a second one.
      returnToLogin: (snack) => navigation.popTo('Login', { login: true, snack }),
    };
    return new AccountForms(
      {
        createUser: (user) => LMAPIService.createUser(user),
        resetPassword: (email) => LMAPIService.resetPassword(email),
        login: (pair) => UserManager.login(pair),
      },
      effects,
    );
  });
  const loading = useSyncExternalStore(
    (listener) => forms.subscribe(listener),
    () => forms.loading,
  );

  // A snack handed by a later change of the params shows once; the first one does not.
  const snack = params.snack;
  const snackBefore = useRef(snack);
  useEffect(() => {
    const arriving = arrivingSnack(snackBefore.current, snack);
    snackBefore.current = snack;
    if (arriving !== null) snackBar.show(arriving);
  }, [snack, snackBar]);

  const type = (field: keyof typeof typed) => (text: string) =>
    setTyped((before) => ({ ...before, [field]: text }));

  const requests: Record<Form, { enabled: boolean; send: () => void }> = {
    register: { enabled: canRegister(values), send: () => void forms.register(values) },
    login: { enabled: canLogin(values), send: () => void forms.login(values) },
    reset: { enabled: canReset(values), send: () => void forms.resetPassword(values.email) },
  };
  const request = requests[form];
  // Enter in a field does what the form's button does, when the button would take a tap.
  const onSubmitEditing = () => {
    if (request.enabled) request.send();
  };

  const emailField = (
    <TextInput
      mode="outlined"
      label="Email"
      accessibilityLabel="Email"
      value={typed.email}
      onChangeText={type('email')}
      onSubmitEditing={onSubmitEditing}
      error={emailMarked(values.email)}
      autoComplete="email"
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.field}
    />
  );
  // The browser's password manager offers the saved password to a sign-in, a new one to a
  // registration.
  const passwordField = (marked: boolean, autoComplete: 'current-password' | 'new-password') => (
    <TextInput
      mode="outlined"
      label="Password"
      accessibilityLabel="Password"
      value={typed.password}
      onChangeText={type('password')}
      onSubmitEditing={onSubmitEditing}
      error={marked}
      secureTextEntry
      autoComplete={autoComplete}
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.field}
    />
  );
  const submit = (label: string) => (
    <Button
      mode="contained"
      buttonColor={KalmoTheme.colors.accent}
      style={styles.button}
      accessibilityLabel={label}
      disabled={!request.enabled}
      loading={loading}
      onPress={request.send}
    >
      {label}
    </Button>
  );

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {form === 'register' && (
          <>
            <TextInput
              mode="outlined"
              label="Name"
              accessibilityLabel="Name"
              value={typed.name}
              onChangeText={type('name')}
              onSubmitEditing={onSubmitEditing}
              autoComplete="name"
              style={styles.field}
            />
            {emailField}
            {passwordField(passwordMarked(values.password), 'new-password')}
            {submit('register')}
          </>
        )}
        {form === 'login' && (
          <>
            {emailField}
            {passwordField(false, 'current-password')}
            {submit('login')}
            <Button
              mode="text"
              uppercase={false}
              textColor={KalmoTheme.colors.accent}
              style={styles.button}
              accessibilityLabel="Forgot password?"
              loading={loading}
              onPress={() => {
                if (!forms.loading) navigation.navigate('Reset', { resetPassword: true });
              }}
            >
              Forgot password?
            </Button>
          </>
        )}
        {form === 'reset' && (
          <>
            <Text style={styles.explanation}>
              An email will be sent to you with a link to reset your password.
            </Text>
            {emailField}
            {submit('reset')}
          </>
        )}
      </ScrollView>
      <MessageSnackbar bar={snackBar} />
    </View>
  );
}

/**
 * One constant for page and fields, since the two must match for the label's gap to blend in.
 */
const PAGE = '#fff';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  // An outlined field fills itself, and the gap behind its label, with this colour.
  field: { width: 300, marginBottom: 12, backgroundColor: PAGE },
  button: { marginTop: 12, borderRadius: KalmoTheme.roundness },
  explanation: { width: 300, marginBottom: 16 },
});
