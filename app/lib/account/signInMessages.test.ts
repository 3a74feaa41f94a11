/*
 * Checks the texts shown after failed logins, refused registrations and a sent reset mail. The
 * Google rows hand a raw error straight to the message function, whereas the Facebook rows first
 * turn the button's error and result into an outcome and then that outcome into its text. The
 * registration cases feed answer bodies and expect joined lines, or null when there is no field
 * error to tell.
 */
import {
  facebookLoginMessage,
  googleFailureMessage,
  loginFailureMessage,
  registrationErrors,
  resetSentMessage,
} from './signInMessages';
import { facebookLoginOutcome, GoogleSignInCode, GoogleSignInFailure } from './socialOutcomes';

describe('googleFailureMessage', () => {
  // A code wins over a message, so code 10 with message 'x' gives 'Error: 10'. The message counts
  // only without a code, and 'unknown' stands in when both are absent.
  it.each([
    ['the cancel', new GoogleSignInFailure(GoogleSignInCode.CANCELLED), 'Login was cancelled'],
    [
      'a sign-in already running',
      new GoogleSignInFailure(GoogleSignInCode.IN_PROGRESS),
      'Login already in progress',
    ],
    [
      'missing Google services',
      new GoogleSignInFailure(GoogleSignInCode.SERVICES_NOT_AVAILABLE),
      'Service not available',
    ],
    ['another code', new GoogleSignInFailure('DEVELOPER_ERROR'), 'Error: DEVELOPER_ERROR'],
    ['a number as code', { code: 10, message: 'x' }, 'Error: 10'],
    ['no code, with a message', new Error('socket closed'), 'Error: socket closed'],
    ['no code and no message', {}, 'Error: unknown'],
    ['something that is no error', undefined, 'Error: unknown'],
  ])('tells %s', (_case, error, message) => {
    expect(googleFailureMessage(error)).toBe(message);
  });
});

describe('the Facebook button', () => {
  // The error is judged before the result: { code: 3 } stays an error although isCancelled is
  // true.
  it.each([
    ['an error with a message', { message: 'Network down' }, undefined, 'Network down'],
    ['an error given as text', 'Bad app id', undefined, 'Bad app id'],
    ['an error without a message', { code: 3 }, { isCancelled: true }, 'unknown'],
  ])('reports %s as an error', (_case, error, result, message) => {
    const outcome = facebookLoginOutcome(error, result);
    expect(outcome).toEqual({ type: 'error', message });
    expect(facebookLoginMessage(outcome)).toBe(`Login failed with error: ${message}`);
  });

  // Null and undefined both mean no error. After that only isCancelled === true is a cancel, so a
  // missing result passes as a login.
  it.each([
    ['a cancel', null, { isCancelled: true }, 'Login was cancelled'],
    ['a login', null, { isCancelled: false, grantedPermissions: ['email'] }, null],
    ['a login without a result', undefined, undefined, null],
  ])('reports %s', (_case, error, result, message) => {
    expect(facebookLoginMessage(facebookLoginOutcome(error, result))).toBe(message);
  });
});

describe('loginFailureMessage', () => {
  it.each([
    [401, 'Wrong email or password'],
    [403, 'Sorry, something went wrong, please try again later'],
    [500, 'Sorry, something went wrong, please try again later'],
    [null, 'Sorry, something went wrong, please try again later'],
  ])('status %p: %s', (status, message) => {
    expect(loginFailureMessage(status)).toBe(message);
  });
});

describe('registrationErrors', () => {
  it('writes one line per field in the answer’s order, messages joined by ", "', () => {
    // password stands before email here, so sorting the fields by name would fail the test.
    const body = JSON.parse(
      '{"errors":{"password":["is too short"],"email":["is invalid","has already been taken"]}}',
    ) as unknown;
    expect(registrationErrors(body)).toBe(
      'password is too short\nemail is invalid, has already been taken',
    );
  });

  // Items other than strings, numbers and booleans are dropped, so [{}, 12, 'is odd'] leaves '12,
  // is odd'. A field with no usable text keeps its line, as the bare name.
  it.each([
    ['no body', undefined, null],
    ['a body without errors', { id: 3 }, null],
    ['empty errors', { errors: {} }, null],
    ['errors that are a list', { errors: ['bad'] }, null],
    ['a message given as text', { errors: { name: "can't be blank" } }, "name can't be blank"],
    ['items that are no texts', { errors: { age: [{}, 12, 'is odd'] } }, 'age 12, is odd'],
    ['a field without messages', { errors: { base: null } }, 'base'],
  ])('reads %s', (_case, body, message) => {
    expect(registrationErrors(body)).toBe(message);
  });
});

it('tells where the reset mail went', () => {
  expect(resetSentMessage('ann@example.com')).toBe('Email sent to ann@example.com');
});
