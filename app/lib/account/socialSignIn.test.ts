/*
 * Drives the sign-up screen's Google and Facebook flows and checks what the user sees and what the
 * server receives. Each test arranges the module fakes and the server, builds the flows with
 * signUp and awaits one of them. signUp records snacks and profile openings in one ordered list
 * and the loading flag in another, and the tests compare these with the requests made to
 * users/current.json.
 */
import { facebookLogin } from '../../platform/FacebookLogin';
import { googleSignIn } from '../../platform/GoogleSignIn';
import currentUser from '../../services/currentUser';
import { googleTokens } from '../../../test/fakes/FakeGoogleSignIn';
import { useAccountServer } from '../../../test/useAccountServer';
import { GoogleSignInCode, type FacebookLoginOutcome } from './socialOutcomes';
import { SocialSignIn, type SocialSignInServices } from './socialSignIn';

const NOW = Date.UTC(2026, 2, 1, 9);
const HOUR = 60 * 60 * 1000;

const { server, fakes, startedManager } = useAccountServer({ now: NOW });

/**
 * Both kinds of effect share one list, so an expected ['profile'] also proves that no snack was
 * shown.
 */
type Effect = { snack: string } | 'profile';

/** The sign-up flows on the module fakes and the real account manager and REST client. */
async function signUp(override: Partial<SocialSignInServices> = {}) {
  const manager = await startedManager();
  const effects: Effect[] = [];
  const loading: boolean[] = [];
  const flows = new SocialSignIn(
    {
      google: googleSignIn(),
      facebook: facebookLogin(),
      // The override is spread after this default, so a test can replace login alone and keep the
      // fakes.
      login: () => manager.login(),
      ...override,
    },
    {
      showSnack: (snack) => effects.push({ snack }),
      openProfile: () => effects.push('profile'),
    },
  );
  // Records the flag at each notification, not at the start: [] means it was never set, and [true]
  // means loading was still on when the flow ended.
  flows.subscribe(() => loading.push(flows.isLoading));
  return { flows, effects, loading };
}

const userRequests = () => server().requestsTo('users/current.json');
const authorization = () => server().lastRequest('users/current.json')?.headers.authorization;

/** A Google account that the server knows, chosen by the user in the module's sign-in. */
function googleAccount() {
  // One id token ties the sides together: the server knows it as Ann's, the module hands it out,
  // and the test looks for it in the authorization header.
  const tokens = googleTokens(NOW + HOUR, 'ann-google');
  const account = server().addUser({ name: 'Ann', googleIdToken: tokens.idToken });
  fakes().google.chosenAccount = tokens;
  return { account, tokens };
}

describe('the Google flow', () => {
  // The row for leaving the choice arranges nothing: without a chosenAccount the sign-in ends as a
  // cancel.
  it.each([
    [
      'the phone without Google services',
      () => {
        fakes().google.servicesFailure = GoogleSignInCode.SERVICES_NOT_AVAILABLE;
      },
      'Service not available',
    ],
    ['leaving the choice of account', () => undefined, 'Login was cancelled'],
    [
      'a sign-in already running',
      () => {
        fakes().google.signInFailure = GoogleSignInCode.IN_PROGRESS;
      },
      'Login already in progress',
    ],
    [
      'another code',
      () => {
        fakes().google.signInFailure = 'DEVELOPER_ERROR';
      },
      'Error: DEVELOPER_ERROR',
    ],
  ])('tells %s, and signs nothing in', async (_case, arrange, message) => {
    const { flows, effects, loading } = await signUp();
    arrange();

    await flows.signInGoogle();

    expect(effects).toEqual([{ snack: message }]);
    // hasServices and signIn run before the loading flag is set, so a failure there returns
    // without notifying the listener.
    expect(loading).toEqual([]);
    expect(userRequests()).toHaveLength(0);
  });

  it('logs out of Facebook, signs the chosen account in and opens the profile', async () => {
    const { tokens } = googleAccount();
    // A Facebook login that the server refused earlier must not answer for this one.
    fakes().facebook.accessToken = 'refused-facebook-token';
    const { flows, effects, loading } = await signUp();

    await flows.signInGoogle();

    expect(fakes().google.calls).toEqual(['configure', 'hasServices', 'signIn', 'getTokens']);
    // logOut is called only when Facebook holds a token, which the arranged one ensures.
    expect(fakes().facebook.logOuts).toBe(1);
    expect(authorization()).toBe(`GoogleIdToken token=${tokens.idToken}`);
    expect(currentUser.user?.name).toBe('Ann');
    expect(effects).toEqual(['profile']);
    // There is no closing false: after an ok login the flag stays set while the profile opens.
    expect(loading).toEqual([true]);
  });

  it('brings the buttons back when the server does not take the account', async () => {
    googleAccount();
    server().respondWith('users/current.json', 500);
    const { flows, effects, loading } = await signUp();

    await flows.signInGoogle();

    expect(loading).toEqual([true, false]);
    expect(effects).toEqual([]);
    expect(flows.isLoading).toBe(false);
  });

  it('brings the buttons back when the sign-in fails without an answer', async () => {
    googleAccount();
    const { flows, effects, loading } = await signUp({
      // The flow swallows this rejection and its `ok` stays false, so it ends like the 500 above,
      // without a snack.
      login: () => Promise.reject(new Error('store broke')),
    });
    await flows.signInGoogle();
    expect(loading).toEqual([true, false]);
    expect(effects).toEqual([]);
  });

  it('starts no second sign-in while one runs', async () => {
    googleAccount();
    const { flows, effects } = await signUp();
    const held = server().hold('users/current.json');

    const first = flows.signInGoogle();
    // Waiting for the request to arrive makes sure that the first flow is in the middle of its
    // login when the others start.
    await held.arrived;
    // This call and the Facebook one can be awaited before the release because a busy flow answers
    // at once; if they queued behind the first, the test would hang here.
    await flows.signInGoogle();
    await flows.facebookLoginFinished({ type: 'loggedIn' });
    held.release();
    await first;

    expect(userRequests()).toHaveLength(1);
    expect(fakes().google.calls.filter((call) => call === 'signIn')).toHaveLength(1);
    expect(effects).toEqual(['profile']);
  });
});

describe('the Facebook flow', () => {
  it.each<[string, FacebookLoginOutcome, string]>([
    [
      'an error',
      { type: 'error', message: 'Facebook login is not available' },
      'Login failed with error: Facebook login is not available',
    ],
    ['a cancel', { type: 'cancelled' }, 'Login was cancelled'],
  ])('tells %s, and signs nothing in', async (_case, outcome, message) => {
    const { flows, effects, loading } = await signUp();
    await flows.facebookLoginFinished(outcome);
    expect(effects).toEqual([{ snack: message }]);
    // An error or a cancel is told before the flow takes its turn, so the loading flag is never
    // touched.
    expect(loading).toEqual([]);
    expect(userRequests()).toHaveLength(0);
  });

  it('awaits the Google sign-out, then signs the Facebook account in', async () => {
    server().addUser({ name: 'Bo', facebookToken: 'bo-facebook' });
    // The mocked signOut below leaves these tokens in place, so the header check also shows that
    // Facebook's token is the one sent while Google still holds an account.
    fakes().google.tokens = googleTokens(NOW + HOUR, 'someone-else');
    fakes().facebook.accessToken = 'bo-facebook';
    const { flows, effects } = await signUp();
    // A placeholder until signOut is called; the mock then stores its resolve here, and the test
    // decides when the sign-out ends.
    let signedOut: () => void = () => undefined;
    const signOut = jest.spyOn(fakes().google, 'signOut').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          signedOut = resolve;
        }),
    );

    const finished = flows.facebookLoginFinished({ type: 'loggedIn' });
    // One turn of the event loop lets the pending promise callbacks run, so the flow has reached
    // signOut and stands waiting there.
    await new Promise((resolve) => setImmediate(resolve));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(userRequests()).toHaveLength(0);
    signedOut();
    await finished;

    expect(authorization()).toBe('FacebookToken token=bo-facebook');
    expect(currentUser.user?.name).toBe('Bo');
    expect(effects).toEqual(['profile']);
  });

  it('signs in even when the Google sign-out fails', async () => {
    server().addUser({ facebookToken: 'bo-facebook' });
    // The flow ignores a rejected sign-out, since it must not cost the user the Facebook login.
    fakes().google.signOutFails = true;
    fakes().facebook.accessToken = 'bo-facebook';
    const { flows, effects } = await signUp();
    await flows.facebookLoginFinished({ type: 'loggedIn' });
    expect(effects).toEqual(['profile']);
  });

  it('brings the buttons back when the server refuses the token', async () => {
    // No user is added with this token, hence the 401; login is then not ok and the flag goes back
    // to false.
    fakes().facebook.accessToken = 'unknown-token';
    const { flows, effects, loading } = await signUp();
    await flows.facebookLoginFinished({ type: 'loggedIn' });
    expect(server().lastRequest('users/current.json')?.status).toBe(401);
    expect(loading).toEqual([true, false]);
    expect(effects).toEqual([]);
  });

  it('tells a logout with the button and leaves the current user as it was', async () => {
    const { flows, effects } = await signUp();
    // Compared by identity afterwards, so replacing the user with an equal copy would fail too.
    const before = currentUser.user;
    flows.facebookLoggedOut();
    expect(effects).toEqual([{ snack: 'Logged out' }]);
    expect(currentUser.user).toBe(before);
    expect(userRequests()).toHaveLength(0);
  });
});
