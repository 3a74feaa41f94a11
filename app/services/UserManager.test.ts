import Sqlite from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { firstValueFrom, skip, type Subscription } from 'rxjs';

import { FLAG_SET, LocalKeys } from '../models/localKeys';
import type Program from '../models/Program';
import { PROGRAMS, TOOLS, USERS, WORKOUT_SESSIONS } from '../models/schema';
import type User from '../models/User';
import type WorkoutSession from '../models/WorkoutSession';
import { overrideBuildSettings, restoreBuildSettings } from '../settings';
import { base64Pair } from '../../test/credentials';
import { openDatabaseFile, useTestDatabase } from '../../test/db';
import { makeProgram, makeSession, makeTool, makeUser } from '../../test/factories';
import { FakeServer, type FakeUser } from '../../test/fakeServer';
import { googleTokens } from '../../test/fakes/FakeGoogleSignIn';
import { HeldClock } from '../../test/fakes/HeldClock';
import { useAccountFakes, type AccountFakes } from '../../test/fakes/useAccountFakes';
import { useUserManager } from '../../test/fakes/useUserManager';
import {
  exerciseJson,
  indexDocument,
  muscleJson,
  toolJson,
} from '../../test/fixtures/indexDocuments';
import currentUser from './currentUser';
import DBService from './DBService';
import LMAPIService, { NetworkError } from './LMAPIService';
import { StoreUnavailableError } from '../lib/storeOwner/storeUnavailable';
import { STARTUP_ERROR, STORAGE_ERROR, type UserManager } from './UserManager';

const NOW = Date.UTC(2026, 2, 1, 9);
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const TOOL = 'kettlebell';

// Jest fakes only the clock: the database and the HTTP client keep their real timers.
const everythingButDate: import('@jest/types').Config.FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

const database = useTestDatabase();
const fakes = useAccountFakes();
const makeManager = useUserManager();
let server: FakeServer;
/** What happened, in order: requests as answered, merges, publications. */
let events: string[] = [];
const subscriptions: Subscription[] = [];

beforeAll(async () => {
  server = await FakeServer.start({
    now: () => NOW,
    index: indexDocument({
      tools: [toolJson(TOOL)],
      muscles: [muscleJson('biceps')],
      exercises: [exerciseJson('swing', { tools: [TOOL], muscles: ['biceps'] })],
    }),
    onRequest: (request) => events.push(`${request.method} ${request.path}`),
  });
  LMAPIService.setBaseURL(server.url);
});

afterAll(() => server.stop());

let clock: HeldClock;

beforeEach(() => {
  // The observer's timers wait on this clock, so no push runs in the middle of a test.
  clock = new HeldClock();
  DBService.resetSync(clock);
  events = [];
  overrideBuildSettings({ TOOL: '', GOOGLE_WEB_CLIENT_ID: 'web-client-id' });
});

afterEach(async () => {
  await DBService.settled();
  DBService.resetSync();
  subscriptions.splice(0).forEach((subscription) => subscription.unsubscribe());
  jest.restoreAllMocks();
  jest.useRealTimers();
  restoreBuildSettings();
  server.reset();
  await server.acceptConnections();
});

const manager = (): UserManager => makeManager({ now: () => NOW });
const localKey = (key: string) => DBService.getLocal(key);
const users = () => database().get<User>(USERS).query().fetch();
const authorization = () => server.lastRequest('users/current.json')?.headers.authorization;
const basic = (email: string, password: string) => `Basic ${base64Pair(email, password)}`;

/** Every value the current-user subject holds from now on, its current one first. */
function publications(): (User | null)[] {
  const values: (User | null)[] = [];
  subscriptions.push(currentUser.observeCurrentUser().subscribe((user) => values.push(user)));
  return values;
}

/** A server account whose pair is stored, with its `users` row already on the phone. */
async function storedAccount(
  fields: Partial<FakeUser> = {},
): Promise<{ account: FakeUser; row: User }> {
  const account = server.addUser({ email: 'ann@example.com', password: 'secret', ...fields });
  fakes().credentials.credentials = { email: account.email, password: account.password };
  const row = await makeUser(database(), {
    userId: account.id,
    name: account.name,
    email: account.email,
  });
  return { account, row };
}

/** Records a call of a `DBService` merge in `events`, then runs the real one. */
function recordMerge(
  name: 'syncUser' | 'syncPrograms' | 'syncSubscriptions' | 'syncWorkoutSessions',
) {
  const original = DBService[name].bind(DBService) as (...args: unknown[]) => Promise<void>;
  return jest.spyOn(DBService, name).mockImplementation((...args: unknown[]) => {
    events.push(name);
    return original(...args);
  });
}

describe('construction', () => {
  it.each([
    [undefined, '1'],
    ['2', '3'],
    ['garbage', '1'],
  ])('counts the start after %j as %s', async (stored, counted) => {
    if (stored !== undefined) await DBService.setLocal(LocalKeys.APP_STARTS, stored);
    await manager().settled();
    expect(await localKey(LocalKeys.APP_STARTS)).toBe(counted);
  });

  it('sets Google sign-in up with the web client id', () => {
    manager();
    expect(fakes().google.configuredWith).toEqual(['web-client-id']);
  });

  it('leaves Google sign-in alone in a single-tool build', () => {
    overrideBuildSettings({ TOOL });
    manager();
    expect(fakes().google.calls).toEqual([]);
  });
});

describe('isLoggedIn', () => {
  type StartCase = {
    start: string;
    arrange: () => Promise<void>;
    answer: Record<string, unknown>;
    dataFetched: string | undefined;
    remoteUserId?: number;
    indexStatus?: number | null;
  };

  it.each<StartCase>([
    {
      start: 'a first start',
      arrange: async () => {},
      answer: { ok: true },
      dataFetched: FLAG_SET,
    },
    {
      start: 'a first start offline',
      arrange: () => server.refuseConnections(),
      answer: { ok: false, status: null, problem: NetworkError.CONNECTION_ERROR },
      dataFetched: undefined,
    },
    {
      start: 'a later start offline, with an account current',
      arrange: async () => {
        await makeTool(database());
        const row = await makeUser(database(), { userId: 7 });
        await DBService.setLocal(LocalKeys.CURRENT_USER_ID, row.id);
        await DBService.setLocal(LocalKeys.DATA_FETCHED, FLAG_SET);
        await server.refuseConnections();
      },
      answer: { ok: true },
      dataFetched: FLAG_SET,
      remoteUserId: 7,
    },
    {
      start: 'a later start whose catalogue is unchanged',
      arrange: async () => {
        await manager().isLoggedIn();
        server.clearLog();
      },
      answer: { ok: true },
      dataFetched: FLAG_SET,
      indexStatus: 304,
    },
    {
      start: 'a start whose catalogue merge throws',
      arrange: async () => {
        jest.spyOn(DBService, 'syncTools').mockRejectedValue(new Error('disk full'));
      },
      answer: { ok: false, status: null, problem: STARTUP_ERROR },
      dataFetched: undefined,
    },
  ])('answers $start', async ({ arrange, answer, dataFetched, remoteUserId = 0, indexStatus }) => {
    await arrange();
    const result = await manager().isLoggedIn();

    expect(result).toMatchObject(answer);
    if (answer.ok) expect(Object.keys(result)).toEqual(['ok']);
    expect(await localKey(LocalKeys.DATA_FETCHED)).toBe(dataFetched);
    expect(currentUser.user).not.toBeNull();
    expect(currentUser.remoteUserId).toBe(remoteUserId);
    expect(server.requestsTo('users/current.json')).toEqual([]);
    if (indexStatus !== undefined)
      expect(server.lastRequest('index.json')?.status).toBe(indexStatus);
  });

  it('opens a later start whose answer is no catalogue like an offline one, observer started', async () => {
    await manager().isLoggedIn();
    DBService.resetSync(clock);
    server.index = '<html>Sign in to the Wi-Fi</html>';
    server.clearLog();

    const result = await manager().isLoggedIn();

    expect(result).toEqual({ ok: true });
    expect(DBService.isObserving).toBe(true);
    expect(server.requests.map((r) => `${r.path} ${r.status}`)).toEqual(['index.json 200']);
    expect(await DBService.database.get(TOOLS).query().fetchCount()).toBeGreaterThan(0);
  });

  it('answers the failed catalogue when "dataFetched" is set but the catalogue is empty', async () => {
    await DBService.setLocal(LocalKeys.DATA_FETCHED, FLAG_SET);
    await server.refuseConnections();
    expect(await manager().isLoggedIn()).toMatchObject({
      ok: false,
      problem: NetworkError.CONNECTION_ERROR,
    });
  });

  it('signs the current account in when the catalogue is unchanged', async () => {
    await manager().isLoggedIn();
    const { account, row } = await storedAccount();
    await DBService.setLocal(LocalKeys.CURRENT_USER_ID, row.id);
    server.clearLog();

    const start = manager();
    expect(await start.isLoggedIn()).toEqual({ ok: true });
    await start.settled();

    expect(server.lastRequest('index.json')?.status).toBe(304);
    expect(authorization()).toBe(basic(account.email, account.password));
    expect(currentUser.remoteUserId).toBe(account.id);
  });

  it("sets the current account's credential on a start without a network, for later pushes", async () => {
    await makeTool(database());
    const { account, row } = await storedAccount();
    await DBService.setLocal(LocalKeys.CURRENT_USER_ID, row.id);
    await DBService.setLocal(LocalKeys.DATA_FETCHED, FLAG_SET);
    await server.refuseConnections();

    const start = manager();
    expect(await start.isLoggedIn()).toEqual({ ok: true });
    await start.settled();
    await server.acceptConnections();

    await makeProgram(database(), { userId: account.id, programId: 0, status: 'created' });
    await DBService.pushPrograms();
    expect(server.lastRequest('users/current/programs')?.headers.authorization).toBe(
      basic(account.email, account.password),
    );
  });

  it('creates the guest on a first start in its own write and keeps it current', async () => {
    const write = jest.spyOn(database(), 'write');
    const seen = publications();
    await manager().isLoggedIn();

    const [guest, ...others] = await users();
    expect(others).toEqual([]);
    expect(guest).toMatchObject({ name: 'Guest', userId: 0, email: '', fbUser: '' });
    expect(write.mock.calls.map((call) => call[1])).toContain('UserManager create guest');
    expect(await localKey(LocalKeys.CURRENT_USER_ID)).toBe(guest?.id);
    expect(seen).toEqual([null, guest]);

    await manager().isLoggedIn();
    expect(await users()).toHaveLength(1);
  });

  it('creates a guest when the stored current user has no row', async () => {
    await DBService.setLocal(LocalKeys.CURRENT_USER_ID, 'gone0000gone0000');
    await manager().isLoggedIn();
    const [guest] = await users();
    expect(guest?.name).toBe('Guest');
    expect(await localKey(LocalKeys.CURRENT_USER_ID)).toBe(guest?.id);
  });

  it('answers a store that cannot keep its data with a storage failure that names it', async () => {
    const refused = new StoreUnavailableError('open', new RangeError('QuotaExceededError'));
    jest.spyOn(DBService, 'getLocal').mockRejectedValue(refused);
    const result = await manager().isLoggedIn();
    expect(result).toMatchObject({ ok: false, problem: STORAGE_ERROR });
    if (result.ok) return;
    expect(String(result.originalError)).toContain('QuotaExceededError');
    expect(server.requests).toEqual([]);
  });

  it('answers a database of a newer app with a failure that names it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kalmo-users-'));
    try {
      const path = join(folder, 'newer.db');
      const older = openDatabaseFile(path);
      await older.adapter.setLocal('probe', 'x');
      const raw = new Sqlite(path);
      raw.pragma('user_version = 9');
      raw.close();
      DBService.attachDatabase(openDatabaseFile(path));

      const result = await manager().isLoggedIn();

      expect(result).toMatchObject({ ok: false, problem: STARTUP_ERROR });
      if (result.ok) return;
      expect(result.originalError?.name).toBe('DatabaseVersionError');
      expect(String(result.originalError)).toContain('version 9');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('answers before the sign-in of the current account ends, which then publishes it again', async () => {
    const { account, row } = await storedAccount();
    await DBService.setLocal(LocalKeys.CURRENT_USER_ID, row.id);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    jest.spyOn(DBService, 'syncUser').mockReturnValue(gate);
    const subject = currentUser.observeCurrentUser();

    expect(await manager().isLoggedIn()).toEqual({ ok: true });
    expect(currentUser.user?.id).toBe(row.id);
    const republished = firstValueFrom(subject.pipe(skip(1)));
    release();

    expect((await republished)?.id).toBe(row.id);
    expect(currentUser.remoteUserId).toBe(account.id);
    expect(authorization()).toBe(basic(account.email, account.password));
  });

  it('signs nobody in when the guest is current', async () => {
    fakes().credentials.credentials = { email: 'ann@example.com', password: 'secret' };
    const signIn = manager();
    await signIn.isLoggedIn();
    await signIn.settled();
    expect(server.requestsTo('users/current.json')).toEqual([]);
  });
});

describe('a start that cannot sign the current account in', () => {
  /** A later start with `row` current: the catalogue is stored and the server reachable. */
  async function startWith(row: User): Promise<UserManager> {
    await manager().isLoggedIn();
    await DBService.setLocal(LocalKeys.CURRENT_USER_ID, row.id);
    server.clearLog();
    const start = manager();
    expect(await start.isLoggedIn()).toEqual({ ok: true });
    await start.settled();
    return start;
  }

  const requests = (start: UserManager) => {
    const seen: unknown[] = [];
    subscriptions.push(start.signInRequest.subscribe((request) => seen.push(request)));
    return seen;
  };

  it.each<[string, (f: AccountFakes) => void]>([
    ['no stored pair', (f) => void (f.credentials.credentials = null)],
    [
      'a stored pair that the server refuses',
      (f) => void (f.credentials.credentials!.password = 'old'),
    ],
  ])('asks for the login form with the e-mail address after %s', async (_case, arrange) => {
    const { account, row } = await storedAccount();
    arrange(fakes());

    const start = await startWith(row);

    expect(start.signInRequest.getValue()).toEqual({ email: account.email });
    expect(currentUser.user?.id).toBe(row.id);
    expect(currentUser.remoteUserId).toBe(account.id);
  });

  it('asks nothing when the server cannot be reached, nor after a sign-in that went through', async () => {
    const { row } = await storedAccount();
    const start = await startWith(row);
    expect(start.signInRequest.getValue()).toBeNull();

    await server.refuseConnections();
    const offline = manager();
    await offline.isLoggedIn();
    await offline.settled();
    expect(offline.signInRequest.getValue()).toBeNull();
  });

  it('asks once per run, also when the start-up check runs again', async () => {
    const { row } = await storedAccount();
    fakes().credentials.credentials = null;
    const start = await startWith(row);
    const seen = requests(start);
    start.signInRequest.next(null);

    await start.isLoggedIn();
    await start.settled();

    expect(seen).toEqual([{ email: row.email }, null]);
    // Without a credential nothing is sent for the account.
    expect(server.requestsTo('users/current.json')).toEqual([]);
  });

  it('keeps what the account made meanwhile and sends it once the account signs in again', async () => {
    const { account, row } = await storedAccount();
    fakes().credentials.credentials = null;
    const start = await startWith(row);
    const program = await makeProgram(database(), {
      userId: account.id,
      programId: 0,
      status: 'created',
    });
    await makeSession(database(), {
      userId: row.id,
      status: 'created',
      date: new Date(NOW - HOUR),
    });
    await DBService.pushPrograms();
    DBService.pushWorkoutSessions();
    await DBService.settled();
    expect(server.programs).toEqual([]);
    expect((await database().get<Program>(PROGRAMS).find(program.id))._raw._status).toBe('created');

    const response = await start.login({ email: account.email, password: account.password });
    await start.settled();
    await DBService.settled();

    expect(response.ok).toBe(true);
    expect(server.programs.map((p) => p.userId)).toEqual([account.id]);
    expect(server.sessions.map((s) => s.userId)).toEqual([account.id]);
  });
});

describe('login credentials', () => {
  const valid = googleTokens(NOW + HOUR, 'valid');
  const expired = googleTokens(NOW - 1000, 'expired');
  const renewed = googleTokens(NOW + HOUR, 'renewed');
  const pair = { email: 'ann@example.com', password: 'secret' };

  it.each<[string, (f: AccountFakes) => string | undefined]>([
    [
      'a Facebook token wins over Google and the stored pair',
      (f) => {
        f.facebook.accessToken = 'fb-token';
        f.google.tokens = valid;
        f.credentials.credentials = pair;
        return 'FacebookToken token=fb-token';
      },
    ],
    [
      'a valid Google ID token wins over the stored pair',
      (f) => {
        f.google.tokens = valid;
        f.credentials.credentials = pair;
        return `GoogleIdToken token=${valid.idToken}`;
      },
    ],
    [
      'an expired Google ID token is renewed silently',
      (f) => {
        f.google.tokens = expired;
        f.google.silentSignIn = renewed;
        return `GoogleIdToken token=${renewed.idToken}`;
      },
    ],
    [
      'an expired Google ID token whose renewal fails gives way to the stored pair',
      (f) => {
        f.google.tokens = expired;
        f.google.silentSignIn = 'error';
        f.credentials.credentials = pair;
        return basic(pair.email, pair.password);
      },
    ],
    [
      'an expired Google ID token with nobody to renew gives way to the stored pair',
      (f) => {
        f.google.tokens = expired;
        f.credentials.credentials = pair;
        return basic(pair.email, pair.password);
      },
    ],
    [
      'Google tokens without an ID token give way to the stored pair',
      (f) => {
        f.google.tokens = { idToken: null, accessToken: 'access' };
        f.credentials.credentials = pair;
        return basic(pair.email, pair.password);
      },
    ],
    ['no token and no stored pair send no credential', () => undefined],
    [
      'a stored pair with an empty password sends no credential',
      (f) => {
        f.credentials.credentials = { email: pair.email, password: '' };
        return undefined;
      },
    ],
    [
      'a failing secure store sends no credential',
      (f) => {
        f.credentials.failing = true;
        return undefined;
      },
    ],
  ])('%s', async (_case, arrange) => {
    const expected = arrange(fakes());
    const response = await manager().login();
    expect(response.status).toBe(401);
    expect(authorization()).toBe(expected);
  });

  it('asks neither Google nor the store when a Facebook token is there', async () => {
    fakes().facebook.accessToken = 'fb-token';
    await manager().login();
    expect(fakes().google.calls).toEqual(['configure']);
    expect(fakes().credentials.reads).toBe(0);
  });

  it('renews an expired token by the clock that fake timers set', async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: everythingButDate });
    fakes().google.tokens = googleTokens(NOW - 1000, 'expired');
    fakes().google.silentSignIn = renewed;
    await makeManager().login();
    expect(fakes().google.calls).toEqual(['configure', 'getTokens', 'signInSilently', 'getTokens']);

    jest.setSystemTime(NOW - 2 * HOUR);
    fakes().google.calls = [];
    fakes().google.tokens = googleTokens(NOW - 1000, 'expired');
    await makeManager().login();
    expect(fakes().google.calls).toEqual(['configure', 'getTokens']);
  });

  it('sends the Base64 of the UTF-8 e-mail and password, and the server knows it', async () => {
    const { account } = await storedAccount({ email: 'zoë@example.com', password: 'pässwörd€🏃' });
    const response = await manager().login();
    expect(response.ok).toBe(true);
    expect(authorization()).toBe(basic('zoë@example.com', 'pässwörd€🏃'));
    expect(currentUser.remoteUserId).toBe(account.id);
  });

  it('takes the account from the server, whatever the token claims', async () => {
    const claims = googleTokens(NOW + HOUR, 'someone-else');
    const account = server.addUser({ googleIdToken: claims.idToken });
    await makeUser(database(), { userId: 99, email: 'someone-else@example.com' });
    const row = await makeUser(database(), { userId: account.id });
    fakes().google.tokens = claims;

    await manager().login();

    expect(currentUser.user?.id).toBe(row.id);
  });
});

describe('login', () => {
  async function signedInGuest(): Promise<{ signIn: UserManager; guest: User }> {
    const signIn = manager();
    await signIn.isLoggedIn();
    const guest = currentUser.user;
    if (!guest) throw new Error('no guest');
    events = [];
    return { signIn, guest };
  }

  it('merges nothing, publishes nothing and pushes nothing after a 401', async () => {
    const { signIn, guest } = await signedInGuest();
    await storedAccount({ password: 'right' });
    fakes().credentials.credentials = { email: 'ann@example.com', password: 'wrong' };
    const merges = [recordMerge('syncUser'), recordMerge('syncPrograms')];
    const push = jest.spyOn(DBService, 'pushPrograms');
    const seen = publications();

    const response = await signIn.login();
    await signIn.settled();

    expect(response).toMatchObject({ ok: false, status: 401 });
    merges.forEach((merge) => expect(merge).not.toHaveBeenCalled());
    expect(push).not.toHaveBeenCalled();
    expect(seen).toEqual([guest]);
    expect(currentUser.remoteUserId).toBe(0);
    expect(await localKey(LocalKeys.CURRENT_USER_ID)).toBe(guest.id);
    expect(events).toEqual(['GET users/current.json']);
  });

  it('merges user, programs, subscriptions and sessions in order, then pushes once', async () => {
    const { signIn } = await signedInGuest();
    const { account, row } = await storedAccount();
    recordMerge('syncUser');
    recordMerge('syncPrograms');
    recordMerge('syncSubscriptions');
    recordMerge('syncWorkoutSessions');
    jest.spyOn(DBService, 'pushPrograms').mockImplementation(async () => {
      events.push('pushPrograms');
    });
    const subscription = currentUser
      .observeCurrentUser()
      .pipe(skip(1))
      .subscribe((user) => events.push(`publish ${user?.userId}`));

    const response = await signIn.login();
    await signIn.settled();
    subscription.unsubscribe();

    expect(response).toMatchObject({ ok: true, status: 200 });
    expect(events).toEqual([
      'GET users/current.json',
      'syncUser',
      `publish ${account.id}`,
      'syncPrograms',
      'syncSubscriptions',
      'GET users/current/workout_sessions.json',
      'syncWorkoutSessions',
      'pushPrograms',
    ]);
    expect(currentUser.remoteUserId).toBe(account.id);
    expect(await localKey(LocalKeys.CURRENT_USER_ID)).toBe(row.id);
  });

  it("creates the account's row at its first sign-in and posts the guest's programs once", async () => {
    const { signIn, guest } = await signedInGuest();
    const program = await makeProgram(database(), { userId: 0, programId: 0, status: 'created' });
    const account = server.addUser({ email: 'ann@example.com', password: 'secret' });
    fakes().credentials.credentials = { email: account.email, password: account.password };
    const seen = publications();

    expect((await signIn.login()).ok).toBe(true);
    await signIn.settled();
    await DBService.settled();

    const row = (await users()).find((user) => user.id !== guest.id);
    expect(row).toMatchObject({ userId: account.id, email: account.email });
    expect(seen).toEqual([guest, row]);
    expect(await localKey(LocalKeys.CURRENT_USER_ID)).toBe(row?.id);
    expect(await database().get<Program>(PROGRAMS).find(program.id)).toMatchObject({
      userId: account.id,
      programId: server.programs[0]?.id,
    });
    expect(server.requestsTo('users/current/programs', 'POST')).toHaveLength(1);

    await signIn.login();
    await signIn.settled();
    await DBService.settled();
    expect(await users()).toHaveLength(2);
    expect(server.requestsTo('users/current/programs', 'POST')).toHaveLength(1);
  });

  it('pushes nothing when the same account signs in again', async () => {
    const { signIn } = await signedInGuest();
    await storedAccount();
    const push = jest.spyOn(DBService, 'pushPrograms');
    await signIn.login();
    await signIn.login();
    await signIn.settled();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('publishes the last row of the account', async () => {
    const { account } = await storedAccount();
    const last = await makeUser(database(), { userId: account.id });
    await manager().login();
    expect(currentUser.user?.id).toBe(last.id);
  });

  it('runs a sign-in asked for while one runs after it', async () => {
    await storedAccount();
    let release: () => void = () => undefined;
    let reached: () => void = () => undefined;
    const blocked = new Promise<void>((resolve) => {
      reached = resolve;
    });
    const original = DBService.syncUser.bind(DBService);
    jest.spyOn(DBService, 'syncUser').mockImplementationOnce(async (user) => {
      reached();
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return original(user);
    });
    const fetchUser = jest.spyOn(LMAPIService, 'fetchUser');
    const signIn = manager();

    const first = signIn.login();
    const second = signIn.login();
    await blocked;
    await new Promise((resolve) => setImmediate(resolve));
    expect(fetchUser).toHaveBeenCalledTimes(1);
    release();

    expect((await first).ok).toBe(true);
    expect((await second).ok).toBe(true);
    expect(fetchUser).toHaveBeenCalledTimes(2);
    const sessionsOfFirst = events.indexOf('GET users/current/workout_sessions.json');
    expect(events.lastIndexOf('GET users/current.json')).toBeGreaterThan(sessionsOfFirst);
  });

  it('still runs the next sign-in when one fails', async () => {
    await storedAccount();
    jest.spyOn(DBService, 'syncUser').mockRejectedValueOnce(new Error('write failed'));
    const signIn = manager();
    const first = signIn.login();
    const second = signIn.login();
    await expect(first).rejects.toThrow('write failed');
    expect((await second).ok).toBe(true);
  });
});

describe('setEmailPassword', () => {
  it('replaces the stored pair that the next sign-in uses', async () => {
    const { account } = await storedAccount();
    fakes().credentials.credentials = { email: 'old@example.com', password: 'old' };
    const signIn = manager();
    await signIn.setEmailPassword(account.email, account.password);
    expect((await signIn.login()).ok).toBe(true);
    expect(fakes().credentials.credentials).toEqual({ email: account.email, password: 'secret' });
  });
});

describe('logout', () => {
  async function signedInAccount() {
    const signIn = manager();
    await signIn.isLoggedIn();
    const guest = currentUser.user;
    const { account, row } = await storedAccount();
    await signIn.login();
    await signIn.settled();
    server.clearLog();
    return { signIn, guest, account, row };
  }

  it('publishes no user and then the guest, and fetches the catalogue again', async () => {
    const { signIn, guest, row } = await signedInAccount();
    const seen = publications();

    await signIn.logout();
    await signIn.settled();

    expect(seen.map((user) => user?.id ?? null)).toEqual([row.id, null, guest?.id]);
    expect(currentUser.remoteUserId).toBe(0);
    expect(await localKey(LocalKeys.CURRENT_USER_ID)).toBe(guest?.id);
    expect(server.requestsTo('index.json')).toHaveLength(1);
    expect(server.requestsTo('users/current.json')).toEqual([]);
  });

  it('sends later requests without a credential and forgets the stored pair', async () => {
    const { signIn } = await signedInAccount();
    await signIn.logout();
    await signIn.settled();

    expect(fakes().credentials.credentials).toBeNull();
    expect((await signIn.login()).status).toBe(401);
    expect(authorization()).toBeUndefined();
  });

  it('lets a sign-in under way end first, so its account does not come back', async () => {
    const { signIn, guest, row } = await signedInAccount();
    let release: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => {
      const original = DBService.syncUser.bind(DBService);
      jest.spyOn(DBService, 'syncUser').mockImplementationOnce(async (user) => {
        resolve();
        await new Promise<void>((done) => {
          release = done;
        });
        return original(user);
      });
    });

    const signingIn = signIn.login();
    await reached;
    const signingOut = signIn.logout();
    release();
    await signingIn;
    await signingOut;
    await signIn.settled();

    expect(currentUser.remoteUserId).toBe(0);
    expect(currentUser.user?.id).toBe(guest?.id);
    expect(await localKey(LocalKeys.CURRENT_USER_ID)).toBe(guest?.id);
    expect(row.id).not.toBe(guest?.id);
  });

  it('signs out of Facebook and Google', async () => {
    const { signIn } = await signedInAccount();
    fakes().facebook.accessToken = 'fb-token';
    await signIn.logout();
    expect(fakes().facebook.logOuts).toBe(1);
    expect(fakes().google.calls).toContain('signOut');
  });

  it('leaves Facebook alone when nobody is logged in with it', async () => {
    const { signIn } = await signedInAccount();
    await signIn.logout();
    expect(fakes().facebook.logOuts).toBe(0);
  });

  it('rejects and stays signed in when the stored pair cannot be removed', async () => {
    const { signIn, account, row } = await signedInAccount();
    fakes().facebook.accessToken = 'fb-token';
    fakes().credentials.failing = true;
    const seen = publications();

    await expect(signIn.logout()).rejects.toThrow('secure store unavailable');
    await signIn.settled();

    expect(currentUser.remoteUserId).toBe(account.id);
    expect(seen.map((user) => user?.id)).toEqual([row.id]);
    expect(fakes().facebook.logOuts).toBe(0);
    expect(await localKey(LocalKeys.CURRENT_USER_ID)).toBe(row.id);
    expect((await LMAPIService.fetchUser()).ok).toBe(true);
    expect(authorization()).toBe(basic(account.email, account.password));
  });

  it('makes a new guest current when the phone has none', async () => {
    const { account, row } = await storedAccount();
    await DBService.setLocal(LocalKeys.CURRENT_USER_ID, row.id);
    const signIn = manager();
    await signIn.isLoggedIn();
    await signIn.settled();
    expect(currentUser.remoteUserId).toBe(account.id);

    await signIn.logout();
    await signIn.settled();

    const guest = currentUser.user;
    expect(guest).toMatchObject({ name: 'Guest', userId: 0 });
    expect(await localKey(LocalKeys.CURRENT_USER_ID)).toBe(guest?.id);
    expect(await users()).toHaveLength(2);
  });

  it('leaves the running change observer as it is', async () => {
    const { signIn } = await signedInAccount();
    expect(DBService.isObserving).toBe(true);
    await signIn.logout();
    await signIn.settled();
    expect(clock.armed(10000)).toBe(1);
  });
});

describe('requestReview', () => {
  type ReviewCase = {
    when: string;
    /** "appStarts" stored before this start counts itself. */
    starts?: string;
    lastRequest?: number;
    thresholds: Parameters<UserManager['requestReview']>[0];
    asks: boolean;
  };

  it.each<ReviewCase>([
    { when: 'the second start, with the defaults', starts: '1', thresholds: {}, asks: false },
    { when: 'the third start, never asked', starts: '2', thresholds: {}, asks: true },
    {
      when: 'a later start, asked 14 days ago',
      starts: '9',
      lastRequest: NOW - 14 * DAY,
      thresholds: {},
      asks: false,
    },
    {
      when: 'a later start, asked 15 days ago',
      starts: '9',
      lastRequest: NOW - 15 * DAY,
      thresholds: {},
      asks: true,
    },
    { when: 'a finished workout at the first start', thresholds: { appStarts: 1 }, asks: true },
    {
      when: 'a finished workout, asked a day ago',
      starts: '9',
      lastRequest: NOW - DAY,
      thresholds: { appStarts: 1 },
      asks: false,
    },
    {
      when: 'the profile, asked just now',
      lastRequest: NOW,
      thresholds: { appStarts: 0, days: 0 },
      asks: true,
    },
    {
      when: 'a stored time in the future',
      starts: '9',
      lastRequest: NOW + DAY,
      thresholds: {},
      asks: false,
    },
    {
      when: 'the profile, a stored time in the future',
      starts: '9',
      lastRequest: NOW + 1,
      thresholds: { appStarts: 0, days: 0 },
      asks: false,
    },
  ])('$when: asks $asks', async ({ starts, lastRequest, thresholds, asks }) => {
    jest.useFakeTimers({ now: NOW, doNotFake: everythingButDate });
    if (starts !== undefined) await DBService.setLocal(LocalKeys.APP_STARTS, starts);
    const stored = lastRequest === undefined ? undefined : JSON.stringify(lastRequest);
    if (stored !== undefined) await DBService.setLocal(LocalKeys.LAST_REVIEW_REQUEST, stored);
    const review = makeManager();

    review.requestReview(thresholds);
    await review.settled();

    expect(fakes().review.requests).toBe(asks ? 1 : 0);
    expect(await localKey(LocalKeys.LAST_REVIEW_REQUEST)).toBe(asks ? String(NOW) : stored);
  });

  it('answers at once and asks once within 15 days', async () => {
    await DBService.setLocal(LocalKeys.APP_STARTS, '2');
    const review = manager();
    expect(review.requestReview()).toBeUndefined();
    expect(fakes().review.requests).toBe(0);
    await review.settled();
    review.requestReview();
    await review.settled();
    expect(fakes().review.requests).toBe(1);
  });

  it('records the request when the prompt fails', async () => {
    fakes().review.failing = true;
    const review = manager();
    review.requestReview({ appStarts: 0, days: 0 });
    await review.settled();
    expect(fakes().review.requests).toBe(1);
    expect(await localKey(LocalKeys.LAST_REVIEW_REQUEST)).toBe(String(NOW));
  });
});

describe('a single-tool build', () => {
  const legacyProgram = {
    id: 501,
    name: 'Old kettlebell plan',
    user_id: 42,
    updated_at: '2020-01-01T00:00:00.000Z',
    workouts: [],
  };
  const isLegacyList = (list: unknown) =>
    Array.isArray(list) && (list as { id?: unknown }[])[0]?.id === legacyProgram.id;
  let downloaded: string[];
  const toolManager = () =>
    makeManager({
      now: () => NOW,
      downloads: () => ({
        downloadSet: (key) => {
          downloaded.push(key);
          return () => undefined;
        },
      }),
    });
  const sessions = () => database().get<WorkoutSession>(WORKOUT_SESSIONS).query().fetch();

  beforeEach(() => {
    overrideBuildSettings({ TOOL });
    downloaded = [];
    // Every start gets the whole catalogue: the steps run only after an ok answer.
    server.entityTags = false;
  });

  it("fetches the tool's catalogue and programs, not the featured list, and pins its videos", async () => {
    server.addProgram({ name: 'Swings', tools: [TOOL] });
    server.addProgram({ name: 'Featured', featured: true });
    const original = DBService.syncPrograms.bind(DBService);
    let merged = false;
    jest.spyOn(DBService, 'syncPrograms').mockImplementation(async (...args) => {
      await original(...args);
      merged = true;
    });

    const result = await toolManager().isLoggedIn();

    expect(result).toEqual({ ok: true });
    expect(merged).toBe(true);
    expect(server.lastRequest('index.json')?.query).toEqual({ exfilter: TOOL });
    const lists = server.requestsTo('programs.json');
    expect(lists.map((r) => r.query.tool)).toEqual([TOOL]);
    expect(downloaded).toEqual([TOOL]);
    expect(await localKey(LocalKeys.DATA_FETCHED)).toBe(FLAG_SET);
  });

  it('runs none of its steps when the catalogue did not come', async () => {
    await DBService.setLocal(LocalKeys.DATA_FETCHED, FLAG_SET);
    await makeTool(database(), { toolId: TOOL });
    await server.refuseConnections();
    fakes().miniapp.pointsLog = '1700000000#12';
    const start = toolManager();
    expect(await start.isLoggedIn()).toEqual({ ok: true });
    await start.settled();
    expect(fakes().miniapp.calls).toEqual([]);
    expect(downloaded).toEqual([]);
  });

  it.each<[string, boolean, string | Error]>([
    ["the older app's programs", true, JSON.stringify([legacyProgram])],
    ['an empty list', false, '[]'],
    ['a list without owner', false, JSON.stringify([{ ...legacyProgram, user_id: null }])],
    ['text that is no JSON', false, '[{"id":'],
    ['a module that rejects', false, new Error('no database')],
  ])('takes over %s: %s', async (_case, taken, exported) => {
    fakes().miniapp.exported = exported;
    const merge = jest.spyOn(DBService, 'syncPrograms');
    const start = toolManager();

    expect(await start.isLoggedIn()).toEqual({ ok: true });
    await start.settled();

    const legacyMerges = merge.mock.calls.filter(([list]) => isLegacyList(list));
    expect(legacyMerges).toEqual(taken ? [[[legacyProgram], false, false, true]] : []);
    expect(fakes().miniapp.deletions).toBe(taken ? 1 : 0);
    const titles = (await database().get<Program>(PROGRAMS).query().fetch()).map((p) => p.title);
    expect(titles.includes(legacyProgram.name)).toBe(taken);
  });

  it('keeps the older database when the merge fails', async () => {
    fakes().miniapp.exported = JSON.stringify([legacyProgram]);
    const original = DBService.syncPrograms.bind(DBService);
    jest
      .spyOn(DBService, 'syncPrograms')
      .mockImplementation((list, ...rest) =>
        isLegacyList(list) ? Promise.reject(new Error('merge failed')) : original(list, ...rest),
      );
    const start = toolManager();

    expect(await start.isLoggedIn()).toEqual({ ok: true });
    await start.settled();

    expect(fakes().miniapp.deletions).toBe(0);
  });

  it('imports the points log once, for the current user', async () => {
    fakes().miniapp.pointsLog = '1700000000#12\n1700000100#3\n';
    const start = toolManager();
    await start.isLoggedIn();
    await start.settled();
    const guest = currentUser.user;

    expect((await sessions()).map((s) => [s.userId, s.duration])).toEqual([
      [guest?.id, 120],
      [guest?.id, 30],
    ]);
    expect(await localKey(LocalKeys.POINTS_IMPORTED)).toBe(FLAG_SET);

    await start.isLoggedIn();
    await start.settled();
    expect(await sessions()).toHaveLength(2);
    expect(fakes().miniapp.calls.filter((call) => call === 'readPointsLog')).toHaveLength(1);
  });

  it('tries the points import again at the next start when the log could not be read', async () => {
    const start = toolManager();
    await start.isLoggedIn();
    await start.settled();
    expect(await localKey(LocalKeys.POINTS_IMPORTED)).toBeUndefined();

    fakes().miniapp.pointsLog = '1700000000#12';
    await start.isLoggedIn();
    await start.settled();
    expect(await sessions()).toHaveLength(1);
    expect(await localKey(LocalKeys.POINTS_IMPORTED)).toBe(FLAG_SET);
  });
});
