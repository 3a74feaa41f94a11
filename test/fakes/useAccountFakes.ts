import { setFacebookLogin } from '../../app/platform/FacebookLogin';
import { setGoogleSignIn } from '../../app/platform/GoogleSignIn';
import { setMiniappModule } from '../../app/platform/MiniappModule';
import { setReviewPrompt } from '../../app/platform/ReviewPrompt';
import { setCredentialStore } from '../../app/platform/SecureStore';
import { setTokenDecoder } from '../../app/platform/TokenDecoder';
import { FakeCredentialStore } from './FakeCredentialStore';
import { FakeFacebookLogin } from './FakeFacebookLogin';
import { FakeGoogleSignIn } from './FakeGoogleSignIn';
import { FakeMiniappModule } from './FakeMiniappModule';
import { FakeReviewPrompt } from './FakeReviewPrompt';

export type AccountFakes = {
  google: FakeGoogleSignIn;
  facebook: FakeFacebookLogin;
  credentials: FakeCredentialStore;
  review: FakeReviewPrompt;
  miniapp: FakeMiniappModule;
};

/**
 * Puts fresh fakes in place of the sign-in modules, the secure store, the review prompt and the
 * native module for every test of the file, and returns a getter for them. Tokens are decoded by
 * the real decoder: give the Google fake tokens made with `googleTokens`.
 */
export function useAccountFakes(): () => AccountFakes {
  let fakes: AccountFakes | undefined;
  beforeEach(() => {
    fakes = {
      google: new FakeGoogleSignIn(),
      facebook: new FakeFacebookLogin(),
      credentials: new FakeCredentialStore(),
      review: new FakeReviewPrompt(),
      miniapp: new FakeMiniappModule(),
    };
    setGoogleSignIn(fakes.google);
    setFacebookLogin(fakes.facebook);
    setCredentialStore(fakes.credentials);
    setReviewPrompt(fakes.review);
    setMiniappModule(fakes.miniapp);
  });
  afterEach(() => {
    setGoogleSignIn(undefined);
    setFacebookLogin(undefined);
    setCredentialStore(undefined);
    setReviewPrompt(undefined);
    setMiniappModule(undefined);
    setTokenDecoder(undefined);
    fakes = undefined;
  });
  return () => {
    if (!fakes) throw new Error('useAccountFakes: no test is running');
    return fakes;
  };
}
