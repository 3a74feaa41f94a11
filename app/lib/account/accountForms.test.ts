/*
 * Drives the account forms (login, registration and password reset) through the real REST client
 * and account manager against a fake server. Each test submits typed values, then checks the
 * request that arrived, the stored pair, the screen effects and the loading changes. The effects
 * share one list, so comparing it whole also proves that nothing else was shown or opened. Login
 * reports its failures, whereas registration shows only field errors and a failed reset stays
 * silent. Held answers keep a request open while further taps are made.
 */
import currentUser from '../../services/currentUser';
import LMAPIService from '../../services/LMAPIService';
import { base64Pair } from '../../../test/credentials';
import type { FakeServer } from '../../../test/fakeServer';
import { useAccountServer } from '../../../test/useAccountServer';
import { AccountForms, type AccountFormServices } from './accountForms';

/**
 * `Date.UTC` counts months from zero, so the 2 means March.
 */
const NOW = Date.UTC(2026, 2, 1, 9);
const SORRY = 'Sorry, something went wrong, please try again later';

const { server, fakes, startedManager } = useAccountServer({ now: NOW });

/**
 * One shape per screen callback: a message on the same form, the move to the profile, and the
 * return to login carrying a message.
 */
type Effect = { snack: string } | 'profile' | { login: string };

/** Forms on the real REST client and account manager, with what they had the screen do. */
async function forms(override: Partial<AccountFormServices> = {}) {
  const manager = await startedManager();
  const effects: Effect[] = [];
  const loading: boolean[] = [];
  // The override is spread last, so a test can swap a single service, such as a `login` that
  // rejects, and keep the real ones for the rest.
  const services: AccountFormServices = {
    createUser: (user) => LMAPIService.createUser(user),
    resetPassword: (email) => LMAPIService.resetPassword(email),
    login: (pair) => manager.login(pair),
    ...override,
  };
  const form = new AccountForms(services, {
    showSnack: (snack) => effects.push({ snack }),
    openProfile: () => effects.push('profile'),
    returnToLogin: (snack) => effects.push({ login: snack }),
  });
  // Records the flag at each notification, so `[true, false]` also means that listeners were told
  // exactly twice.
  form.subscribe(() => loading.push(form.loading));
  return { form, effects, loading, manager };
}

/**
 * Undefined when no sign-in request has reached the server.
 */
const authorization = () => server().lastRequest('users/current.json')?.headers.authorization;

/** Ann's account on the server; its password holds blanks, which are part of it. */
const addAnn = () =>
  server().addUser({ email: 'ann@example.com', password: ' Open Sesame ', name: 'Ann' });

describe('login', () => {
  const typed = { email: '  Ann@Example.COM\t', password: ' Open Sesame ' };

  it('signs in with the address trimmed and lower-cased and the password as typed', async () => {
    const ann = addAnn();
    const { form, effects, loading } = await forms();

    await form.login(typed);

    expect(authorization()).toBe(`Basic ${base64Pair('ann@example.com', ' Open Sesame ')}`);
    expect(fakes().credentials.credentials).toEqual({
      email: 'ann@example.com',
      password: ' Open Sesame ',
    });
    expect(effects).toEqual(['profile']);
    expect(currentUser.user?.name).toBe(ann.name);
    expect(loading).toEqual([true, false]);
  });

  // The first row leaves the server alone: the password typed in the test is already wrong,
  // differing from Ann's in case and outer blanks. The other rows make the request itself fail.
  const failures: [string, (fake: FakeServer) => Promise<void> | void, string][] = [
    ['a wrong password (401)', () => undefined, 'Wrong email or password'],
    ['a server error (500)', (fake) => fake.respondWith('users/current.json', 500), SORRY],
    ['a refused connection', (fake) => fake.refuseConnections(), SORRY],
    ['an answer lost on the way', (fake) => fake.loseAnswer('users/current.json'), SORRY],
  ];

  it.each(failures)('tells %s, and keeps the stored pair', async (_case, fail, message) => {
    addAnn();
    const { form, effects, loading } = await forms();
    // Put in place once the manager has started, so the check below shows that a failed sign-in
    // neither overwrites nor clears an existing pair.
    fakes().credentials.credentials = { email: 'ann@example.com', password: ' Open Sesame ' };
    await fail(server());

    const answer = await form.login({ email: 'ann@example.com', password: 'open sesame' });

    // A failed sign-in still resolves with its answer; only a rejected or ignored one gives
    // undefined.
    expect(answer?.ok).toBe(false);
    expect(effects).toEqual([{ snack: message }]);
    expect(fakes().credentials.credentials).toEqual({
      email: 'ann@example.com',
      password: ' Open Sesame ',
    });
    expect(loading).toEqual([true, false]);
  });

  it('ends loading with the sorry message when the sign-in fails without an answer', async () => {
    const { form, effects, loading } = await forms({
      login: () => Promise.reject(new Error('store broke')),
    });
    expect(await form.login(typed)).toBeUndefined();
    expect(effects).toEqual([{ snack: SORRY }]);
    expect(loading).toEqual([true, false]);
    expect(form.loading).toBe(false);
  });

  it('ignores a second tap while the first sign-in runs', async () => {
    addAnn();
    const { form, effects } = await forms();
    // Holding the answer fixes the order: the second tap is made after the first request has
    // arrived and before it can finish.
    const held = server().hold('users/current.json');

    const first = form.login(typed);
    await held.arrived;
    expect(form.loading).toBe(true);
    // Resolves while the answer is still held; a second call that waited for the first would hang
    // the test here.
    expect(await form.login(typed)).toBeUndefined();
    held.release();
    await first;

    expect(server().requestsTo('users/current.json')).toHaveLength(1);
    expect(effects).toEqual(['profile']);
    expect(form.loading).toBe(false);
  });
});

describe('register', () => {
  // The blank in this password fails `passwordIsValid`, yet the account is created: `register`
  // sends what it is given, and the field rules are not applied there. The emoji checks that text
  // beyond Latin letters survives both the JSON body and the Basic header.
  const typed = { name: '  Bo Berg ', email: ' Bo@Example.com ', password: 'Secret 7😀' };

  it('creates the account with the values held, signs it in and opens the profile', async () => {
    const { form, effects, loading } = await forms();

    await form.register(typed);

    expect(server().lastRequest('users')?.body).toEqual({
      name: 'Bo Berg',
      email: 'bo@example.com',
      password: 'Secret 7😀',
    });
    expect(authorization()).toBe(`Basic ${base64Pair('bo@example.com', 'Secret 7😀')}`);
    expect(fakes().credentials.credentials).toEqual({
      email: 'bo@example.com',
      password: 'Secret 7😀',
    });
    expect(currentUser.user).toMatchObject({ name: 'Bo Berg', email: 'bo@example.com' });
    expect(effects).toEqual(['profile']);
    expect(loading).toEqual([true, false]);
  });

  it('shows the field errors one line per field, and signs nothing in', async () => {
    server().addUser({ email: 'bo@example.com' });
    const { form, effects } = await forms();

    // Three characters, one below the minimum, together with an address already taken, so the
    // server returns errors for two fields and the message gets two lines.
    await form.register({ ...typed, password: 'abc' });

    expect(effects).toEqual([
      {
        snack: 'email has already been taken\npassword is too short (minimum is 4 characters)',
      },
    ]);
    expect(server().requestsTo('users/current.json')).toHaveLength(0);
    expect(form.loading).toBe(false);
  });

  it('shows field errors that come with an ok answer, and goes on to sign in', async () => {
    // The status, not the presence of errors, decides whether sign-in follows: 201 with errors
    // shows them and still goes on. Several errors of one field are joined by a comma, giving
    // "name looks odd, is long".
    server().respondWith('users', 201, {
      body: { errors: { name: ['looks odd', 'is long'] } },
    });
    const { form, effects } = await forms();

    await form.register(typed);

    expect(effects).toEqual([{ snack: 'name looks odd, is long' }]);
    // The scripted answer made no account, so the sign-in that followed was refused: silently.
    expect(server().lastRequest('users/current.json')?.status).toBe(401);
  });

  // In the last row the registration itself succeeds and only the sign-in after it is refused.
  const silent: [string, (fake: FakeServer) => Promise<void> | void][] = [
    ['a refusal without field errors', (fake) => fake.respondWith('users', 500)],
    ['no answer', (fake) => fake.refuseConnections()],
    ['an empty answer', (fake) => fake.respondWith('users', 422, { body: '' })],
    ['a refused sign-in after it', (fake) => fake.respondWith('users/current.json', 500)],
  ];

  it.each(silent)('shows nothing after %s, and stores no pair', async (_case, fail) => {
    const { form, effects, loading } = await forms();
    await fail(server());

    await form.register(typed);

    expect(effects).toEqual([]);
    expect(fakes().credentials.credentials).toBeNull();
    expect(loading).toEqual([true, false]);
  });

  it('ends loading when the sign-in after it fails without an answer', async () => {
    // Only `login` is replaced, so the account is really created before the rejection, which must
    // not escape from `register` or leave the form loading.
    const { form, effects } = await forms({ login: () => Promise.reject(new Error('lost')) });
    await form.register(typed);
    expect(effects).toEqual([]);
    expect(form.loading).toBe(false);
  });

  it('sends one registration however often the button is tapped', async () => {
    const { form } = await forms();
    const held = server().hold('users', { method: 'POST' });

    const first = form.register(typed);
    await held.arrived;
    // Both extra taps must return while the first request is held, since the release comes after
    // them.
    await form.register(typed);
    await form.register(typed);
    held.release();
    await first;

    expect(server().requestsTo('users', 'POST')).toHaveLength(1);
    // No account is added beforehand, so the single user is the one the first tap made.
    expect(server().users).toHaveLength(1);
  });
});

describe('resetPassword', () => {
  it('asks for the mail with the address lower-cased and goes back to the login form', async () => {
    addAnn();
    const { form, effects, loading } = await forms();

    await form.resetPassword(' ANN@example.com ');

    expect(server().lastRequest('password_resets')?.body).toEqual({ email: 'ann@example.com' });
    // The message travels with the return to login instead of being shown on this form, and it
    // names the lower-cased address.
    expect(effects).toEqual([{ login: 'Email sent to ann@example.com' }]);
    expect(loading).toEqual([true, false]);
  });

  // The first row needs no server setup, because no account has been added for the address.
  it.each([
    ['an unknown address', () => undefined],
    ['no answer', (fake: FakeServer) => fake.refuseConnections()],
  ])('shows nothing and stays after %s', async (_case, fail) => {
    const { form, effects, loading } = await forms();
    await fail(server());

    await form.resetPassword('nobody@example.com');

    // An empty list rules out the return to login as well as a message, so the form stays open.
    expect(effects).toEqual([]);
    expect(loading).toEqual([true, false]);
  });
});
