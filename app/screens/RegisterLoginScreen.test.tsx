/*
 * Drives the account forms inside the rendered app: values are typed into fields found by label, a
 * button is pressed or Enter is sent, and the outcome is read from shown text, spied service calls
 * and the navigation state. The forms are reached by tapping through the sign-in screen, except in
 * the tests for a form at its own address, which navigate straight to the route. Each test puts
 * its own answers on LMAPIService and UserManager, and these have to be in place before the press
 * that sends the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import KalmoTheme from '../KalmoTheme';
import { navigationRef } from '../navigation/navigationRef';
import LMAPIService from '../services/LMAPIService';
import UserManager from '../services/UserManager';
import {
  controlStartup,
  focusedRoutes,
  OK,
  renderApp,
  rootRoutes,
  waitForFocus,
} from '../../test/renderApp';
import { apiAnswer, deferred, openSignIn } from '../../test/signInScreens';

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A button that carries no accessibilityState, or no disabled flag in it, counts as enabled.
 */
const enabled = (label: string) => !screen.getByLabelText(label).props.accessibilityState?.disabled;

/** Whether each field of the form, top to bottom, is drawn in the error colour. */
const marks = () =>
  screen
    .getAllByTestId('text-input-outline')
    .map(
      (outline) => StyleSheet.flatten(outline.props.style).borderColor === KalmoTheme.colors.error,
    );

/** The sign-in stack's routes, bottom first. */
const signInRoutes = () =>
  navigationRef
    .getRootState()
    ?.routes.find((route) => route.name === 'Sign In')
    ?.state?.routes.map((route) => route.name);

/**
 * The sign-in screen's button captions are lower case while the route names are capitalised, so
 * the label is mapped to the route to wait for. Waiting for the focus keeps later label lookups
 * from running before the form is there.
 */
async function openForm(label: 'register' | 'login') {
  await openSignIn();
  press(label);
  await waitForFocus('Sign In', label === 'register' ? 'Register' : 'Login');
}

// Without this, an answer set by one test would go on answering the service calls of the next.
afterEach(() => jest.restoreAllMocks());

describe('the register form', () => {
  it('marks an invalid address and password, and enables "register" only when all hold', async () => {
    await openForm('register');
    expect(screen.getByLabelText('Name')).toBeTruthy();
    expect(marks()).toEqual([false, false, false]);
    expect(enabled('register')).toBe(false);

    // The marks run name, e-mail, password. Blanks in the name leave it unmarked, "ann@example"
    // has no dot in its domain and is marked, and the three characters of "abc" are too few.
    typeInto('Name', '   ');
    typeInto('Email', 'ann@example');
    typeInto('Password', 'abc');
    expect(marks()).toEqual([false, true, true]);

    // The address is judged after cleaning, so outer blanks and capitals do not mark it.
    typeInto('Email', ' Ann@Example.com ');
    // Four characters with a blank among them are still marked while "abcd" is not, so the typed
    // length alone does not decide.
    typeInto('Password', 'ab d');
    expect(marks()).toEqual([false, false, true]);
    typeInto('Password', 'abcd');
    expect(marks()).toEqual([false, false, false]);
    // A name of blanks is held empty.
    expect(enabled('register')).toBe(false);
    typeInto('Name', ' Ann ');
    expect(enabled('register')).toBe(true);
  });

  it('shows the field errors, then signs the new account in and opens the profile', async () => {
    // The two answers are used up in order: the first press gets the 422, the second the 201.
    const created = jest
      .spyOn(LMAPIService, 'createUser')
      .mockResolvedValueOnce(
        apiAnswer(422, {
          errors: { email: ['has already been taken'], password: ['is short', 'is weak'] },
        }),
      )
      .mockResolvedValueOnce(apiAnswer(201, { id: 7 }));
    const login = jest.spyOn(UserManager, 'login').mockResolvedValue(apiAnswer(200, { id: 7 }));
    await openForm('register');
    typeInto('Name', ' Ann ');
    typeInto('Email', ' Ann@Example.com ');
    typeInto('Password', 'abcd');

    press('register');
    // Messages of one field are joined with commas and the fields with line breaks, each line
    // starting with the field's name.
    expect(
      await screen.findByText('email has already been taken\npassword is short, is weak'),
    ).toBeTruthy();
    // A refused account must not lead on to a sign-in.
    expect(login).not.toHaveBeenCalled();

    // The form keeps what was typed after a refusal, so the same values go out again without
    // retyping.
    press('register');
    await waitForFocus('App', 'ProfileTab', 'Profile');
    expect(created).toHaveBeenLastCalledWith({
      name: 'Ann',
      email: 'ann@example.com',
      password: 'abcd',
    });
    // The new account is signed in with the cleaned address that was registered, not with the text
    // as typed.
    expect(login).toHaveBeenCalledWith({ email: 'ann@example.com', password: 'abcd' });
    expect(rootRoutes()).toEqual(['App']);
  });

  it('shows the busy indicator and takes no second tap while the request runs', async () => {
    // The request stays open until the test resolves it, which gives time to look at the busy
    // state and to tap again.
    const answer = deferred<ReturnType<typeof apiAnswer>>();
    const created = jest.spyOn(LMAPIService, 'createUser').mockReturnValue(answer.promise);
    await openForm('register');
    typeInto('Name', 'Ann');
    typeInto('Email', 'ann@example.com');
    typeInto('Password', 'abcd');

    press('register');
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    press('register');
    // Resolving inside an async act lets the updates caused by the answer finish before the checks
    // below.
    await act(async () => answer.resolve(apiAnswer(500)));

    expect(created).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(focusedRoutes().at(-1)?.name).toBe('Register');
  });
});

describe('the login form', () => {
  it('never marks its password and enables "login" with one character', async () => {
    await openForm('login');
    expect(screen.queryByLabelText('Name')).toBeNull();
    typeInto('Email', 'ann@example.com');
    expect(enabled('login')).toBe(false);
    // One character would be marked in the register form, but a sign-in has to accept whatever
    // password an account already has.
    typeInto('Password', 'x');
    expect(marks()).toEqual([false, false]);
    expect(enabled('login')).toBe(true);
    expect(screen.getByText('Forgot password?')).toBeTruthy();
  });

  // Of these answers only 401 blames the typed pair; a 500 and an answer with a null status share
  // the general text.
  it.each([
    [401, 'Wrong email or password'],
    [500, 'Sorry, something went wrong, please try again later'],
    [null, 'Sorry, something went wrong, please try again later'],
  ])('tells a sign-in answered %p: %s, and stays', async (status, message) => {
    const login = jest.spyOn(UserManager, 'login').mockResolvedValue(apiAnswer(status));
    await openForm('login');
    typeInto('Email', ' ANN@example.com ');
    typeInto('Password', ' pass ');

    press('login');

    expect(await screen.findByText(message)).toBeTruthy();
    // The address is trimmed and put in lower case, but the password keeps its outer blanks, since
    // they may belong to it.
    expect(login).toHaveBeenCalledWith({ email: 'ann@example.com', password: ' pass ' });
    expect(focusedRoutes().at(-1)?.name).toBe('Login');
  });

  it('opens the profile and closes the sign-in stack once signed in', async () => {
    jest.spyOn(UserManager, 'login').mockResolvedValue(apiAnswer(200, { id: 1 }));
    await openForm('login');
    typeInto('Email', 'ann@example.com');
    typeInto('Password', 'pass');
    press('login');
    await waitForFocus('App', 'ProfileTab', 'Profile');
    expect(rootRoutes()).toEqual(['App']);
  });
});

describe('a form opened at its own address', () => {
  // As a page loaded at /signin/login or /signin/register: no params, and the Profile tab was
  // never shown.
  it.each([
    ['login', 'Login'],
    ['register', 'Register'],
  ] as const)('leaves for the profile once the %s signs in', async (form, route) => {
    jest.spyOn(LMAPIService, 'createUser').mockResolvedValue(apiAnswer(201, { id: 1 }));
    jest.spyOn(UserManager, 'login').mockResolvedValue(apiAnswer(200, { id: 1 }));
    // The start-up answer is put under the test's control before the app renders, and is given
    // only afterwards.
    const startup = controlStartup();
    await renderApp();
    await startup.answer(OK);
    await waitForFocus('App', 'Build', 'Builder', 'Equipment');
    // Only the route is named here, so the form has no params to go by and must choose itself from
    // the route name.
    act(() => navigationRef.navigate('Sign In', { screen: route }));
    await waitForFocus('Sign In', route);
    expect(screen.queryByLabelText('Name') !== null).toBe(form === 'register');

    if (form === 'register') typeInto('Name', 'Ann');
    typeInto('Email', 'ann@example.com');
    typeInto('Password', 'pass');
    press(form);

    await waitForFocus('App', 'ProfileTab', 'Profile');
    expect(rootRoutes()).toEqual(['App']);
  });
});

describe('Enter in a field', () => {
  it('logs in from the password field once the form is complete, and not before', async () => {
    const login = jest.spyOn(UserManager, 'login').mockResolvedValue(apiAnswer(401));
    await openForm('login');
    typeInto('Email', 'ann@example.com');
    // The password is still empty, so the button is disabled and Enter must do nothing either.
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(login).not.toHaveBeenCalled();
    typeInto('Password', 'pass');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('Wrong email or password')).toBeTruthy();
    expect(login).toHaveBeenCalledWith({ email: 'ann@example.com', password: 'pass' });
  });

  it('registers from any field of a complete form', async () => {
    const created = jest.spyOn(LMAPIService, 'createUser').mockResolvedValue(apiAnswer(500));
    await openForm('register');
    typeInto('Name', 'Ann');
    typeInto('Email', 'ann@example.com');
    // Name and address are filled in but the password is missing, so Enter sends nothing yet.
    fireEvent(screen.getByLabelText('Name'), 'submitEditing');
    expect(created).not.toHaveBeenCalled();
    typeInto('Password', 'abcd');
    // The Name field is the first one, which shows that Enter submits from there too and not just
    // from the last field.
    fireEvent(screen.getByLabelText('Name'), 'submitEditing');
    await waitFor(() =>
      expect(created).toHaveBeenCalledWith({
        name: 'Ann',
        email: 'ann@example.com',
        password: 'abcd',
      }),
    );
  });
});

describe('the reset form', () => {
  // Going through the login form puts a Login route beneath Reset, the one that the form returns
  // to after a successful reset.
  async function openReset() {
    await openForm('login');
    press('Forgot password?');
    await waitForFocus('Sign In', 'Reset');
    expect(focusedRoutes().at(-1)?.params).toEqual({ resetPassword: true });
  }

  it('goes back to the login form beneath, which tells where the mail went, once', async () => {
    const reset = jest.spyOn(LMAPIService, 'resetPassword').mockResolvedValue(apiAnswer(201));
    await openReset();
    expect(
      screen.getByText('An email will be sent to you with a link to reset your password.'),
    ).toBeTruthy();
    expect(enabled('reset')).toBe(false);
    typeInto('Email', ' Ann@Example.com ');

    press('reset');
    await waitForFocus('Sign In', 'Login');
    expect(reset).toHaveBeenCalledWith('ann@example.com');
    // The existing Login route is reused. Pushing a new one would leave SignUp, Login, Reset,
    // Login here.
    expect(signInRoutes()).toEqual(['SignUp', 'Login']);
    expect(await screen.findByText('Email sent to ann@example.com')).toBeTruthy();

    // Another message takes the snack bar; resetting the same address again hands the login form
    // the same text, which it does not show a second time.
    jest.spyOn(UserManager, 'login').mockResolvedValue(apiAnswer(401));
    typeInto('Email', 'ann@example.com');
    typeInto('Password', 'wrong');
    press('login');
    expect(await screen.findByText('Wrong email or password')).toBeTruthy();
    press('Forgot password?');
    await waitForFocus('Sign In', 'Reset');
    typeInto('Email', 'ann@example.com');
    press('reset');
    await waitForFocus('Sign In', 'Login');
    expect(reset).toHaveBeenCalledTimes(2);
    // The params hold the same snack text as after the first reset, so the login form sees no
    // change between the two, and the 401 message stays up.
    expect(focusedRoutes().at(-1)?.params).toEqual({
      login: true,
      snack: 'Email sent to ann@example.com',
    });
    expect(screen.getByText('Wrong email or password')).toBeTruthy();
    expect(screen.queryByText('Email sent to ann@example.com')).toBeNull();
  });

  it('shows nothing and stays after a failed reset', async () => {
    jest.spyOn(LMAPIService, 'resetPassword').mockResolvedValue(apiAnswer(404));
    await openReset();
    typeInto('Email', 'nobody@example.com');
    press('reset');
    // The button's spinner is the sign of a running request, so its absence is awaited before
    // checking that the form stayed.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(LMAPIService.resetPassword).toHaveBeenCalledWith('nobody@example.com');
    expect(focusedRoutes().at(-1)?.name).toBe('Reset');
    expect(screen.queryByText(/Email sent to/)).toBeNull();
  });
});
