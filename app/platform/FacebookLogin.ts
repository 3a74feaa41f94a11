import { loadFacebookSdk, type FacebookSdk } from './FacebookSdk';

/** The Facebook login module, as the account manager uses it. */
export type FacebookLogin = {
  /** The current access token's text; null when nobody is logged in with Facebook. */
  currentAccessToken(): Promise<string | null>;
  logOut(): void;
};

/** Where the module cannot run (the web, a build without it): nobody is ever logged in. */
export const standInFacebookLogin: FacebookLogin = {
  currentAccessToken: () => Promise.resolve(null),
  logOut: () => undefined,
};

/** The seam over the library's token and login objects. */
export function wrapFacebookSdk({
  AccessToken,
  LoginManager,
}: {
  AccessToken: Pick<FacebookSdk['AccessToken'], 'getCurrentAccessToken'>;
  LoginManager: Pick<FacebookSdk['LoginManager'], 'logOut'>;
}): FacebookLogin {
  return {
    async currentAccessToken() {
      const token = await AccessToken.getCurrentAccessToken();
      return token?.accessToken || null;
    },
    logOut() {
      LoginManager.logOut();
    },
  };
}

function bindFacebookLogin(): FacebookLogin {
  const sdk = loadFacebookSdk();
  return sdk ? wrapFacebookSdk(sdk) : standInFacebookLogin;
}

let current: FacebookLogin | undefined;

/** The Facebook login module of this platform, or the seam that a test put in its place. */
export function facebookLogin(): FacebookLogin {
  current ??= bindFacebookLogin();
  return current;
}

/** Test seam: puts `seam` in place of the module; undefined binds the platform's again. */
export function setFacebookLogin(seam: FacebookLogin | undefined): void {
  current = seam;
}
