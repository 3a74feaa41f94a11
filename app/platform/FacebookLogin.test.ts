/*
 * Checks the Facebook login wrapper against a fake SDK, and the fallback that is chosen when the
 * native modules are absent.
 */
import { facebookLogin, standInFacebookLogin, wrapFacebookSdk } from './FacebookLogin';

type Sdk = Parameters<typeof wrapFacebookSdk>[0];

/**
 * Holds just the two SDK members the wrapper uses; `token` is what the library would report as
 * current.
 */
function makeSdk(token: { accessToken: string } | null): Sdk {
  return {
    AccessToken: {
      getCurrentAccessToken: jest.fn(async () => token),
    } as unknown as Sdk['AccessToken'],
    LoginManager: { logOut: jest.fn() },
  };
}

describe('wrapFacebookSdk', () => {
  it.each([
    ['the token text', { accessToken: 'EAAB-token' }, 'EAAB-token'],
    ['no token when nobody is logged in', null, null],
    ['no token for an empty one', { accessToken: '' }, null],
  ])('gives %s', async (_case, token, expected) => {
    // An empty token text must come out as null, so callers have one value for nobody being logged
    // in.
    expect(await wrapFacebookSdk(makeSdk(token)).currentAccessToken()).toBe(expected);
  });

  it('logs out through the login manager', () => {
    const sdk = makeSdk(null);
    wrapFacebookSdk(sdk).logOut();
    expect(sdk.LoginManager.logOut).toHaveBeenCalledTimes(1);
  });
});

describe('facebookLogin', () => {
  it('has nobody logged in where the module cannot run', async () => {
    // `toBe` compares identity: the very fallback object is returned, not a wrapper around the
    // library.
    expect(facebookLogin()).toBe(standInFacebookLogin);
    expect(await facebookLogin().currentAccessToken()).toBeNull();
  });
});
