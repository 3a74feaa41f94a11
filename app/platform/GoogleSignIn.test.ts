/*
 * Checks the wrapper over the Google module against fakes built from jest mocks, and the binding
 * that hands out a seam. A fake records calls and returns canned answers; the wrapper turns those
 * answers and failures into what the app expects. The first suite makes its own module and wrapper
 * in every test, since the wrapper remembers whether it was set up. The second works on the
 * module-level binding, which outlives a test and therefore has to be cleared.
 */
import {
  GoogleSignInCode,
  googleSignIn,
  setGoogleSignIn,
  standInGoogleSignIn,
  wrapGoogleSignin,
  type GoogleModule,
  type GoogleSignIn,
} from './GoogleSignIn';

// The module's own codes, which the seam turns into the app's.
const statusCodes = {
  SIGN_IN_CANCELLED: '12501',
  IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
};

const user = {
  id: '1',
  email: 'a@b.c',
  name: null,
  photo: null,
  familyName: null,
  givenName: null,
};
/**
 * Serves both as the answer to an interactive sign-in and as the silent one that counts as signed
 * in, because the wrapper looks at the type and not at the data.
 */
const success = {
  type: 'success' as const,
  data: { idToken: 'id', serverAuthCode: null, scopes: [], user },
};

/** A module whose calls, by name, go to `log`. */
function makeModule(overrides: Partial<GoogleModule> = {}, log: string[] = []): GoogleModule {
  // Each mock counts its own calls, while the shared log keeps the order across different methods.
  // A method given in the overrides replaces the logged one, so it no longer writes to the log.
  const logged = <A extends unknown[], R>(name: string, call: (...args: A) => R) =>
    jest.fn((...args: A) => {
      log.push(name);
      return call(...args);
    });
  return {
    configure: logged('configure', () => undefined),
    hasPlayServices: logged('hasPlayServices', async () => true),
    signIn: logged('signIn', async () => success),
    getTokens: logged('getTokens', async () => ({ idToken: 'id', accessToken: 'access' })),
    signInSilently: logged('signInSilently', async () => ({
      type: 'noSavedCredentialFound' as const,
      data: null,
    })),
    signOut: logged('signOut', async () => null),
    ...overrides,
  };
}

/**
 * The default id differs from the ones the tests pass to configure, so an assertion can tell a
 * set-up at first use from an explicit one.
 */
const wrap = (module: GoogleModule, webClientId = () => 'setting-id') =>
  wrapGoogleSignin(module, { statusCodes, webClientId });

/**
 * Returns a function so that the rejection is created only when the mock is called; a promise
 * rejected beforehand could be reported as unhandled.
 */
const failing = (code: string) => () =>
  Promise.reject(Object.assign(new Error(`failed with ${code}`), { code }));

describe('wrapGoogleSignin', () => {
  it.each([
    [
      'the web client id',
      'client.apps.googleusercontent.com',
      { webClientId: 'client.apps.googleusercontent.com' },
    ],
    ['no id when the setting is empty', '', {}],
  ])('configures the module with %s', (_case, id, options) => {
    const module = makeModule();
    wrap(module).configure(id);
    expect(module.configure).toHaveBeenCalledWith(options);
  });

  // The button entry makes two module calls, so it also covers the set-up not being repeated
  // between the check for services and the sign-in.
  const uses: [string, (seam: GoogleSignIn) => Promise<unknown>][] = [
    ['the sign-in button', (seam) => seam.hasServices().then(() => seam.signIn())],
    ['a token request', (seam) => seam.getTokens()],
    ['a silent renewal', (seam) => seam.signInSilently()],
    ['a sign-out', (seam) => seam.signOut()],
  ];

  it.each(uses)('sets the module up once, at its first use by %s', async (_case, use) => {
    const log: string[] = [];
    const module = makeModule({}, log);
    const seam = wrap(module);
    await use(seam);
    await use(seam);
    // For the button the log reads configure, hasPlayServices, signIn, hasPlayServices, signIn:
    // the set-up must come before the first real call and not return on the second use.
    expect(log[0]).toBe('configure');
    expect(log.filter((name) => name === 'configure')).toHaveLength(1);
    expect(module.configure).toHaveBeenCalledWith({ webClientId: 'setting-id' });
  });

  it('leaves a module that was set up at start as it was', async () => {
    const module = makeModule();
    const seam = wrap(module);
    seam.configure('start-id');
    // The uses run one after another on the same seam, so one that ignored the earlier set-up
    // would raise the count or bring in the setting's id.
    for (const [, use] of uses) await use(seam);
    expect(module.configure).toHaveBeenCalledTimes(1);
    expect(module.configure).toHaveBeenCalledWith({ webClientId: 'start-id' });
  });

  // The last row has a code outside the three known ones, which passes through unchanged instead
  // of being lost.
  it.each([
    [statusCodes.SIGN_IN_CANCELLED, GoogleSignInCode.CANCELLED],
    [statusCodes.IN_PROGRESS, GoogleSignInCode.IN_PROGRESS],
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE, GoogleSignInCode.SERVICES_NOT_AVAILABLE],
    ['DEVELOPER_ERROR', 'DEVELOPER_ERROR'],
  ])('rejects a failure with the module code %s as %s', async (moduleCode, code) => {
    const checking = wrap(makeModule({ hasPlayServices: jest.fn(failing(moduleCode)) }));
    await expect(checking.hasServices()).rejects.toMatchObject({ code });
    const signingIn = wrap(makeModule({ signIn: jest.fn(failing(moduleCode)) }));
    await expect(signingIn.signIn()).rejects.toMatchObject({ code });
  });

  // A null code matches none of the module's codes, so the translation hands it back as null, and
  // the text of the original error is kept.
  it('rejects a failure without a code with no code and its message', async () => {
    const seam = wrap(
      makeModule({ signIn: jest.fn(async () => Promise.reject(new Error('boom'))) }),
    );
    await expect(seam.signIn()).rejects.toMatchObject({ code: null, message: 'boom' });
  });

  // Here the module resolves instead of rejecting, so the wrapper has to raise the failure from
  // the answer itself.
  it('turns a cancelled choice of account into the cancelled code', async () => {
    const module = makeModule({
      signIn: jest.fn(async () => ({ type: 'cancelled' as const, data: null })),
    });
    await expect(wrap(module).signIn()).rejects.toMatchObject({ code: GoogleSignInCode.CANCELLED });
  });

  it('signs in, and finds the services, when the module says so', async () => {
    const seam = wrap(makeModule());
    await expect(seam.hasServices()).resolves.toBeUndefined();
    await expect(seam.signIn()).resolves.toBeUndefined();
    // A resolved false is also a refusal: without the check after the call, hasServices would
    // resolve as if sign-in were possible.
    const missing = wrap(makeModule({ hasPlayServices: jest.fn(async () => false) }));
    await expect(missing.hasServices()).rejects.toMatchObject({
      code: GoogleSignInCode.SERVICES_NOT_AVAILABLE,
    });
  });

  it('tells a silent sign-in from finding no saved account', async () => {
    const module = makeModule();
    expect(await wrap(module).signInSilently()).toBe(false);
    // Replaces only the next answer; the first call above used the default, which found no saved
    // credential.
    jest.mocked(module.signInSilently).mockResolvedValueOnce(success);
    expect(await wrap(module).signInSilently()).toBe(true);
  });

  it('passes a failure of a token request on', async () => {
    const failure = Object.assign(new Error('not signed in'), { code: 'SIGN_IN_REQUIRED' });
    const module = makeModule({ getTokens: jest.fn(async () => Promise.reject(failure)) });
    // Compares identity: getTokens does not wrap errors, so the caller gets the same object with
    // the module's own code, unlike hasServices and signIn.
    await expect(wrap(module).getTokens()).rejects.toBe(failure);
  });

  it('gives no ID token where the module answers an empty one', async () => {
    const module = makeModule({
      getTokens: jest.fn(async () => ({ idToken: '', accessToken: 'a' })),
    });
    expect(await wrap(module).getTokens()).toEqual({ idToken: null, accessToken: 'a' });
  });
});

describe('googleSignIn', () => {
  // Clearing the binding makes the next googleSignIn() choose again, so no test inherits a seam
  // from another.
  afterEach(() => setGoogleSignIn(undefined));

  it('has nobody signed in and no services where the module cannot run', async () => {
    expect(googleSignIn()).toBe(standInGoogleSignIn);
    await expect(googleSignIn().getTokens()).rejects.toThrow();
    expect(await googleSignIn().signInSilently()).toBe(false);
    await expect(googleSignIn().hasServices()).rejects.toMatchObject({
      code: GoogleSignInCode.SERVICES_NOT_AVAILABLE,
    });
    await expect(googleSignIn().signIn()).rejects.toMatchObject({
      code: GoogleSignInCode.SERVICES_NOT_AVAILABLE,
    });
  });
});
