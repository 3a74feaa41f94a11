import {
  googleSignIn,
  setGoogleSignIn,
  standInGoogleSignIn,
  wrapGoogleSignin,
} from './GoogleSignIn';

type Module = Parameters<typeof wrapGoogleSignin>[0];

function makeModule(overrides: Partial<Module> = {}): Module {
  return {
    configure: jest.fn(),
    getTokens: jest.fn(async () => ({ idToken: 'id', accessToken: 'access' })),
    signInSilently: jest.fn(async () => ({ type: 'noSavedCredentialFound' as const, data: null })),
    signOut: jest.fn(async () => null),
    ...overrides,
  };
}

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
    wrapGoogleSignin(module).configure(id);
    expect(module.configure).toHaveBeenCalledWith(options);
  });

  it('tells a silent sign-in from finding no saved account', async () => {
    const module = makeModule();
    expect(await wrapGoogleSignin(module).signInSilently()).toBe(false);
    jest.mocked(module.signInSilently).mockResolvedValueOnce({
      type: 'success',
      data: {
        idToken: 'id',
        serverAuthCode: null,
        scopes: [],
        user: {
          id: '1',
          email: 'a@b.c',
          name: null,
          photo: null,
          familyName: null,
          givenName: null,
        },
      },
    });
    expect(await wrapGoogleSignin(module).signInSilently()).toBe(true);
  });

  it('passes a failure of the module on', async () => {
    const failure = Object.assign(new Error('not signed in'), { code: 'SIGN_IN_REQUIRED' });
    const module = makeModule({ getTokens: jest.fn(async () => Promise.reject(failure)) });
    await expect(wrapGoogleSignin(module).getTokens()).rejects.toBe(failure);
  });

  it('gives no ID token where the module answers an empty one', async () => {
    const module = makeModule({
      getTokens: jest.fn(async () => ({ idToken: '', accessToken: 'a' })),
    });
    expect(await wrapGoogleSignin(module).getTokens()).toEqual({ idToken: null, accessToken: 'a' });
  });
});

describe('googleSignIn', () => {
  afterEach(() => setGoogleSignIn(undefined));

  it('has nobody signed in where the module cannot run', async () => {
    expect(googleSignIn()).toBe(standInGoogleSignIn);
    await expect(googleSignIn().getTokens()).rejects.toThrow();
    expect(await googleSignIn().signInSilently()).toBe(false);
  });
});
