/*
 * Drives an `LMAPIService` over HTTP against a local `FakeServer` and checks both ends: the
 * requests the server recorded and the answers, published statuses, stored entity tags and merges
 * on the client side. One server is started for the whole run and reset after each test, while
 * `makeClient` builds a new client per test with a faked device, app state and clock. `DBService`
 * and `currentUser` are shared singletons, so tests watch or replace their methods with Jest spies
 * that `afterEach` takes back. The order of steps is often the point: body before request, merge
 * before tag, inner fetch before outer status.
 */
import type { Subscription } from 'rxjs';

import { FLAG_SET, LocalKeys } from '../models/localKeys';
import { FakeAppState } from '../platform/AppState';
import { FakeDeviceInfo, type DeviceFacts } from '../platform/DeviceInfo';
import { overrideBuildSettings, restoreBuildSettings } from '../settings';
import { base64Pair } from '../../test/credentials';
import { useTestDatabase } from '../../test/db';
import { FakeServer } from '../../test/fakeServer';
import { exampleIndex } from '../../test/fixtures/indexDocuments';
import DBService from './DBService';
import currentUser from './currentUser';
import {
  LMAPIService,
  NetworkError,
  UNKNOWN_ERROR,
  type ApiResponse,
  type ProblemCode,
} from './LMAPIService';

/**
 * Months count from zero, so this is 15 January 2026, 12:00 UTC. Server and clients get the same
 * instant, which makes the default `before` of the sessions request an exact value to compare
 * with.
 */
const NOW = Date.UTC(2026, 0, 15, 12);

useTestDatabase();
let server: FakeServer;
/**
 * Filled by `published` and emptied in `afterEach`, so no listener of one test outlives it.
 */
const subscriptions: Subscription[] = [];

beforeAll(async () => {
  server = await FakeServer.start({ index: exampleIndex(), now: () => NOW });
});

afterAll(() => server.stop());

beforeEach(() => {
  overrideBuildSettings({ DISPLAY_NAME: 'Kalmo', VERSION_NAME: '2.4.1', TOOL: '' });
});

afterEach(async () => {
  // `splice(0)` hands back the entries and empties the shared array in one step, so the next test
  // starts with none.
  subscriptions.splice(0).forEach((s) => s.unsubscribe());
  // Also puts back `currentUser.remoteUserId`, which one test swaps with `jest.replaceProperty`;
  // left in place, it would decide which account's tag later tests send.
  jest.restoreAllMocks();
  restoreBuildSettings();
  server.reset();
  // Some tests end with the server refusing connections. It is shared, so it must be listening
  // again before the next test starts, or that test would see `CONNECTION_ERROR`; hence the await.
  await server.acceptConnections();
});

/**
 * A new client has no credential and its status starts at `NONE`. `appState` is handed back
 * because a test needs the same instance to emit changes that the client listens to.
 */
function makeClient(device: Partial<DeviceFacts> = {}) {
  const appState = new FakeAppState();
  const client = new LMAPIService({
    deviceInfo: new FakeDeviceInfo(device),
    appState,
    now: () => NOW,
  });
  client.setBaseURL(server.url);
  return { client, appState };
}

/** Every value the network-status subject holds from now on, its current one first. */
function published(client: LMAPIService): ProblemCode[] {
  const values: ProblemCode[] = [];
  // The returned array is live and grows as answers come in, so read it after awaiting the calls.
  // A new client gives `['NONE']` at once; one whose last answer was a 500 starts with
  // `['SERVER_ERROR']`.
  subscriptions.push(client.observeNetworkStatus().subscribe((value) => values.push(value)));
  return values;
}

describe('request headers', () => {
  // Just the first hyphen turns into an underscore: `zh-Hans-CN` is expected as `zh_Hans-CN`, not
  // `zh_Hans_CN`. The second preferred locale, `sv-SE`, is there to show that the first one wins.
  it.each([
    ['en-US', 'en_US'],
    ['zh-Hans-CN', 'zh_Hans-CN'],
  ])('carry the app, system, device and locale %s on every request', async (tag, locale) => {
    const { client } = makeClient({
      apiLevel: 33,
      model: 'SM-G991B',
      preferredLocales: [tag, 'sv-SE'],
    });

    await client.fetchApps('google');
    await client.testNetwork();

    for (const request of server.requests) {
      expect(request.headers).toMatchObject({
        'user-agent': 'Kalmo/2.4.1',
        'app-version': '2.4.1',
        system: 'Android 33',
        device: 'SM-G991B',
        locale,
        'accept-encoding': 'gzip,deflate',
      });
      expect(request.headers).not.toHaveProperty('authorization');
      expect(request.headers).not.toHaveProperty('cookie');
    }
    // The loop above would pass on an empty list too; this exact list proves that both the GET and
    // the HEAD were looked at.
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', 'apps.json'],
      ['HEAD', ''],
    ]);
  });
});

describe('credentials', () => {
  // A function, because the body of `describe` runs while tests are being collected, before
  // `beforeAll` has assigned `server`. One account holds all three kinds of credential, so the
  // three cases can expect the same id, and the non-ASCII letters put the encoding of the Basic
  // pair to the test.
  const user = () =>
    server.addUser({
      email: 'åsa@example.com',
      password: 'pässwörd',
      facebookToken: 'fb-1',
      googleIdToken: 'g-1',
    });

  it.each([
    [
      'setFBAccessToken',
      'FacebookToken token=fb-1',
      (c: LMAPIService) => c.setFBAccessToken('fb-1'),
    ],
    ['setGoogleIdToken', 'GoogleIdToken token=g-1', (c: LMAPIService) => c.setGoogleIdToken('g-1')],
    [
      'setHTTPBasic',
      `Basic ${base64Pair('åsa@example.com', 'pässwörd')}`,
      (c: LMAPIService) => c.setHTTPBasic(base64Pair('åsa@example.com', 'pässwörd')),
    ],
  ])('%s signs every later request in, until the credential is removed', async (_, value, set) => {
    const account = user();
    const { client } = makeClient();

    set(client);
    const signedIn = await client.fetchUser();
    await client.fetchIndex();
    client.removeAuthorization();
    const signedOut = await client.fetchUser();
    await client.fetchIndex();

    expect([signedIn.ok, signedIn.status, (signedIn.data as { id: number }).id]).toEqual([
      true,
      200,
      account.id,
    ]);
    expect([signedOut.ok, signedOut.status, signedOut.problem]).toEqual([
      false,
      401,
      'CLIENT_ERROR',
    ]);
    const sent = server.requests.map((r) => r.headers.authorization);
    // The first 401 marks where the credential was removed. Each half sends the user request, the
    // index request and the featured programs request inside it, so the mark is at 3: entries 0 to
    // 2 must carry the header and 3 to 5 must not. The 401 checked above ensures that the search
    // finds something; a -1 would make both slices cut before the last request instead.
    const signOut = server.requests.findIndex(
      (r) => r.path === 'users/current.json' && r.status === 401,
    );
    expect(sent.slice(0, signOut).every((header) => header === value)).toBe(true);
    expect(sent.slice(signOut)).toEqual(sent.slice(signOut).map(() => undefined));
  });

  it('answers wrong credentials with 401 and publishes nothing', async () => {
    server.addUser({ email: 'a@example.com', password: 'right' });
    const { client } = makeClient();
    const values = published(client);

    client.setHTTPBasic(base64Pair('a@example.com', 'wrong'));
    const response = await client.fetchUser();

    expect([response.ok, response.status, response.problem]).toEqual([
      false,
      401,
      NetworkError.CLIENT_ERROR,
    ]);
    // The single entry is the value held at subscription; a 401 is a matter of the account, not of
    // the network, and adds none.
    expect(values).toEqual(['NONE']);
  });
});

describe('answers', () => {
  // What a case prepares and what the client must then report; `status` is null when no HTTP
  // answer arrived. `arrange` is a function because `server` is not yet assigned when the table is
  // built.
  type Case = {
    arrange: (client: LMAPIService) => Promise<void> | void;
    ok: boolean;
    status: number | null;
    problem: ProblemCode;
  };
  const cases: [string, Case][] = [
    ['200', { arrange: () => {}, ok: true, status: 200, problem: 'NONE' }],
    [
      'a gzipped 200',
      { arrange: () => void (server.gzip = true), ok: true, status: 200, problem: 'NONE' },
    ],
    [
      '304',
      {
        // A 304 needs an earlier answer to refer to, so this first fetch is made and thrown away;
        // the fetch under test repeats it with nothing changed on the server.
        arrange: async (c) => void (await c.fetchApps('google')),
        ok: false,
        status: 304,
        problem: 'UNKNOWN_ERROR',
      },
    ],
    [
      '401',
      {
        arrange: () => server.respondWith('apps.json', 401),
        ok: false,
        status: 401,
        problem: 'CLIENT_ERROR',
      },
    ],
    [
      '404',
      {
        arrange: () => server.respondWith('apps.json', 404),
        ok: false,
        status: 404,
        problem: 'CLIENT_ERROR',
      },
    ],
    [
      '500',
      {
        arrange: () => server.respondWith('apps.json', 500),
        ok: false,
        status: 500,
        problem: 'SERVER_ERROR',
      },
    ],
    [
      'a refused connection',
      {
        arrange: () => server.refuseConnections(),
        ok: false,
        status: null,
        problem: 'CONNECTION_ERROR',
      },
    ],
  ];

  it.each(cases)(
    '%s gives the right ok, status and problem',
    async (_, { arrange, ok, status, problem }) => {
      // Set before `arrange`, since the 304 case already fetches there: changing the list between
      // its two fetches would give the second one new content instead of a 304.
      server.apps.google = [{ name: 'Kalmo Bike' }];
      const { client } = makeClient();
      await arrange(client);

      const response = await client.fetchApps('google');

      expect({ ok: response.ok, status: response.status, problem: response.problem }).toEqual({
        ok,
        status,
        problem,
      });
      // The error is null exactly when `ok` is true, so a 304 carries one as well, although
      // nothing went wrong on the way.
      expect(response.originalError === null).toBe(ok);
      if (ok) expect(response.data).toEqual([{ name: 'Kalmo Bike' }]);
    },
  );

  it('decodes a gzipped answer before parsing it', async () => {
    server.gzip = true;
    const { client } = makeClient();
    const response = await client.fetchIndex();
    // Shows that the body really travelled compressed; without this check a plain answer would
    // pass the test too.
    expect(server.lastRequest('index.json')?.gzipped).toBe(true);
    expect((response.data as { exercises: unknown[] }).exercises).toHaveLength(83);
  });

  it('delivers failure bodies', async () => {
    const { client } = makeClient();
    const response = await client.createUser({ name: 'A', email: 'not-an-address', password: '1' });
    expect(response.status).toBe(422);
    // The parsed body is in `data` although `ok` is false, so a caller can tell the user which
    // field was turned down.
    expect(response.data).toMatchObject({ errors: { email: ['is invalid'] } });
  });

  it('times out a hanging request after the build setting, with TIMEOUT_ERROR published', async () => {
    overrideBuildSettings({ REQUEST_TIMEOUT_MS: 50 });
    // The server takes the request and does not answer, so the 50 ms limit is what ends the call.
    // That leaves no status to report, hence the null below.
    server.hang('index.json');
    const { client } = makeClient();
    const values = published(client);

    const response = await client.fetchIndex();

    expect([response.ok, response.status, response.problem]).toEqual([
      false,
      null,
      'TIMEOUT_ERROR',
    ]);
    expect(values).toEqual(['NONE', 'TIMEOUT_ERROR']);
  });

  it('keeps the credential and the request body out of the failure it hands on', async () => {
    const { client } = makeClient();
    client.setHTTPBasic(base64Pair('a@example.com', 'hunter2-secret'));
    server.respondWith('users', 500);

    const { originalError } = await client.createUser({
      name: 'A',
      email: 'a@example.com',
      password: 'hunter2-secret',
    });

    expect(originalError).toBeInstanceOf(Error);
    const forms = [
      String(originalError),
      JSON.stringify(originalError),
      originalError?.stack ?? '',
    ];
    // The text, the JSON and the stack are the forms in which an error tends to reach a log. The
    // Basic header would hold the password in base64, where `hunter2` does not match, so the
    // pattern looks for the header's own words as well.
    for (const form of forms) {
      expect(form).not.toMatch(/hunter2|Basic|Authorization/);
    }
    // Lists the enumerable own properties, so a request, config or response object left on the
    // error would show up here. `message` is not among them and is checked by itself below.
    expect(Object.keys(originalError ?? {}).sort()).toEqual(['code', 'name']);
    expect(originalError?.message).toBe('Request failed with status code 500');
  });
});

describe('the network status', () => {
  it('publishes failures and the recovery, never an answer from 400 to 499', async () => {
    const { client } = makeClient();
    const values = published(client);

    server.respondWith('', 404, { times: 1 });
    await client.testNetwork();
    server.respondWith('', 500, { times: 2 });
    await client.testNetwork();
    await client.testNetwork();
    await client.testNetwork();
    await server.refuseConnections();
    await client.testNetwork();

    // Five probes give three new entries after the starting `NONE`: the 404 adds nothing, the two
    // 500s count once because an unchanged status is not repeated, the next probe is answered
    // normally and gives `NONE`, and the refused one gives `CONNECTION_ERROR`.
    expect(values).toEqual(['NONE', 'SERVER_ERROR', 'NONE', 'CONNECTION_ERROR']);
  });

  it('is published once for the inner answer and once for the outer one of an operation that runs another', async () => {
    const { client } = makeClient();
    const values = published(client);
    server.respondWith('programs.json', 503);

    await client.fetchIndex();

    // The featured fetch inside failed, then the index answer came ok.
    expect(server.requests.map((r) => [r.path, r.status])).toEqual([
      ['index.json', 200],
      ['programs.json', 503],
    ]);
    // The server answered the index first, yet its status is published last, after the inner fetch
    // has settled. The final value is therefore `NONE` despite the 503 in between.
    expect(values).toEqual(['NONE', 'SERVER_ERROR', 'NONE']);
  });

  it('is probed with a HEAD to the base URL each time the app becomes active', async () => {
    const { client, appState } = makeClient();
    const probe = jest.spyOn(client, 'testNetwork');

    appState.emit('background');
    appState.emit('active');
    // Emitting returns nothing to wait for, so the promise of the probe is taken from the spy's
    // record. If no probe ran, this awaits `undefined` and the call count below fails.
    await probe.mock.results[0]?.value;

    expect(probe).toHaveBeenCalledTimes(1);
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['HEAD', '/']]);
  });
});

describe('the entity-tag exchange', () => {
  it('sends an empty tag first, stores the tag after the merge and merges nothing on 304', async () => {
    server.addProgram({ featured: true });
    const { client } = makeClient();
    const merge = jest.spyOn(DBService, 'syncPrograms');
    // A marker that differs from `undefined`: if the merge never ran, the variable would keep it
    // and the later `toBeUndefined` would fail.
    let tagDuringMerge: string | undefined = 'unread';
    merge.mockImplementationOnce(async () => {
      tagDuringMerge = await DBService.getLocal(LocalKeys.FEATURED_PROGRAMS_ETAG);
    });

    const first = await client.fetchFeaturedPrograms();
    const second = await client.fetchFeaturedPrograms();

    const [sentFirst, sentSecond] = server
      .requestsTo('programs.json')
      .map((r) => r.headers['if-none-match']);
    expect(sentFirst).toBe('');
    // No tag was stored yet while the merge ran. Stored earlier, a tag would survive a failing
    // merge, and the next request would be answered 304 for data that never reached the database.
    expect(tagDuringMerge).toBeUndefined();
    expect(await DBService.getLocal(LocalKeys.FEATURED_PROGRAMS_ETAG)).toBe(first.headers.etag);
    expect(sentSecond).toBe(first.headers.etag);
    expect([second.ok, second.status]).toEqual([false, 304]);
    expect(merge).toHaveBeenCalledTimes(1);
    expect(merge).toHaveBeenCalledWith(first.data, true);
    expect(await DBService.getLocal(LocalKeys.FEATURED_PROGRAMS_ETAG)).toBe(first.headers.etag);
  });

  it('stores nothing and publishes nothing when the merge fails', async () => {
    await DBService.setLocal(LocalKeys.WORKOUT_SESSIONS_ETAG, '"old"');
    const user = server.addUser();
    const { client } = makeClient();
    client.setHTTPBasic(base64Pair(user.email, user.password));
    // One failed probe moves the status to `SERVER_ERROR` before anyone listens. Starting from
    // `NONE`, a wrongly published success would leave the value unchanged and go unnoticed.
    server.respondWith('', 500, { times: 1 });
    await client.testNetwork();
    const values = published(client);
    jest.spyOn(DBService, 'syncWorkoutSessions').mockRejectedValueOnce(new Error('merge broke'));

    await expect(client.fetchWorkoutSessions()).rejects.toThrow('merge broke');

    expect(await DBService.getLocal(LocalKeys.WORKOUT_SESSIONS_ETAG)).toBe('"old"');
    expect(values).toEqual(['SERVER_ERROR']);
  });

  it('stores an empty tag for an answer without one, and sends it empty next time', async () => {
    server.entityTags = false;
    const { client } = makeClient();
    await DBService.setLocal(LocalKeys.NEWS_ETAG, '"old"');

    await client.fetchNews();
    await client.fetchNews();

    // The empty value must replace the old tag: `"old"` belongs to content that has since been
    // superseded, and sending it again could bring a 304 for something else.
    expect(await DBService.getLocal(LocalKeys.NEWS_ETAG)).toBe('');
    expect(server.requestsTo('news.json').map((r) => r.headers['if-none-match'])).toEqual([
      '"old"',
      '',
    ]);
  });

  it('sends the sessions tag only to the account it was stored for', async () => {
    const first = server.addUser();
    const second = server.addUser();
    server.addSession({ userId: first.id, startDate: new Date(NOW - 1000).toISOString() });
    const { client } = makeClient();
    const merge = jest.spyOn(DBService, 'syncWorkoutSessions').mockResolvedValue();
    // Both halves are needed: the credential decides whose sessions the server returns, and
    // `remoteUserId` is what the client compares with the owner of the stored tag.
    const signIn = (user: typeof first) => {
      client.setHTTPBasic(base64Pair(user.email, user.password));
      jest.replaceProperty(currentUser, 'remoteUserId', user.id);
    };

    signIn(first);
    const stored = await client.fetchWorkoutSessions();
    const again = await client.fetchWorkoutSessions();
    signIn(second);
    const other = await client.fetchWorkoutSessions();

    // The first account sends an empty tag, then its stored one and gets 304. The second account
    // sends an empty tag again and gets 200; with the first account's tag it might be told that
    // nothing changed and never receive its own sessions. Two merges for three requests follow
    // from that.
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([
      '',
      stored.headers.etag,
      '',
    ]);
    expect([again.status, other.status]).toEqual([304, 200]);
    expect(merge).toHaveBeenCalledTimes(2);
    expect(await DBService.getLocal(LocalKeys.WORKOUT_SESSIONS_ETAG_USER)).toBe(String(second.id));
  });

  it('stores the user tag without ever sending it', async () => {
    const user = server.addUser();
    const { client } = makeClient();
    client.setHTTPBasic(base64Pair(user.email, user.password));

    const first = await client.fetchUser();
    const second = await client.fetchUser();

    expect(second.status).toBe(200);
    expect(await DBService.getLocal(LocalKeys.USER_ETAG)).toBe(first.headers.etag);
    // The header is absent here, not empty as in the other exchanges, so the second request gets a
    // full 200 answer although a tag is stored.
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined]);
  });
});

describe('endpoints', () => {
  // A stand-alone record with what the client uses of a program: the id goes into the address and
  // the result of `serverJson` becomes the body.
  const program = {
    programId: 1001,
    serverJson: async () => ({ name: 'P', workouts: [], color: 'red' }),
  };
  const session = {
    serverJson: async () => ({
      duration: 60,
      reps: 0,
      start_date: '2026-01-15T12:00:00.000Z',
      id: 0,
      sets: [],
    }),
  };

  it.each<[string, (c: LMAPIService) => Promise<ApiResponse>, string, string, unknown]>([
    [
      'createUser',
      (c) => c.createUser({ name: 'N', email: 'n@example.com', password: 'secret1' }),
      'POST',
      '/users',
      { name: 'N', email: 'n@example.com', password: 'secret1' },
    ],
    [
      'resetPassword',
      (c) => c.resetPassword('n@example.com'),
      'POST',
      '/password_resets',
      { email: 'n@example.com' },
    ],
    [
      'createProgram',
      (c) => c.createProgram(program),
      'POST',
      '/users/current/programs',
      { name: 'P', workouts: [], color: 'red' },
    ],
    [
      'updateProgram',
      (c) => c.updateProgram(program),
      'PUT',
      '/users/current/programs/1001',
      { name: 'P', workouts: [], color: 'red' },
    ],
    [
      'deleteProgram',
      (c) => c.deleteProgram(program),
      'DELETE',
      '/users/current/programs/1001',
      undefined,
    ],
    [
      'subscribeProgram',
      (c) => c.subscribeProgram(program),
      'GET',
      '/programs/1001/subscribe',
      undefined,
    ],
    [
      'unsubscribeProgram',
      (c) => c.unsubscribeProgram(program),
      'GET',
      '/programs/1001/unsubscribe',
      undefined,
    ],
    [
      'createWorkoutSession',
      (c) => c.createWorkoutSession(session),
      'POST',
      '/users/current/workout_sessions',
      { duration: 60, reps: 0, start_date: '2026-01-15T12:00:00.000Z', id: 0, sets: [] },
    ],
    [
      'fetchWorkoutSessions',
      (c) => c.fetchWorkoutSessions(5, 1700000000000),
      'GET',
      '/users/current/workout_sessions.json?since=5&before=1700000000000',
      undefined,
    ],
    [
      'fetchWorkoutSessions with its defaults',
      (c) => c.fetchWorkoutSessions(),
      'GET',
      `/users/current/workout_sessions.json?since=0&before=${NOW}`,
      undefined,
    ],
    [
      'fetchFeaturedPrograms',
      (c) => c.fetchFeaturedPrograms(),
      'GET',
      '/programs.json?per_page=100&reverse=true&featured=true',
      undefined,
    ],
    [
      'fetchToolPrograms',
      (c) => c.fetchToolPrograms('trx'),
      'GET',
      '/programs.json?per_page=100&reverse=true&featured=true&tool=trx',
      undefined,
    ],
    ['fetchApps', (c) => c.fetchApps('google'), 'GET', '/apps.json?store=google', undefined],
    [
      'fetchNews',
      (c) => c.fetchNews(['sale']),
      'GET',
      '/news.json?version=2.4.1&tags=sale%2Ccom.kalmofitness.app.android',
      undefined,
    ],
  ])('%s sends its request', async (_, call, method, url, body) => {
    // Needed by the `fetchNews` row: `.android` is appended to this id and the result joins the
    // caller's tags, so `['sale']` becomes `sale,com.kalmofitness.app.android`, with the comma
    // sent as `%2C`.
    overrideBuildSettings({ APPLICATION_ID: 'com.kalmofitness.app' });
    const { client } = makeClient();

    await call(client);

    // The client is not signed in, so what the server answers is of no interest here; the count
    // rules out a second, follow-up request.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method, url, body });
  });

  it('answers a delete of a program the server no longer holds with 404', async () => {
    const user = server.addUser();
    const { client } = makeClient();
    client.setHTTPBasic(base64Pair(user.email, user.password));
    const response = await client.deleteProgram({ programId: 999999 });
    expect([response.ok, response.status]).toEqual([false, 404]);
  });

  it('creates, updates and deletes a program on the server', async () => {
    const user = server.addUser();
    const { client } = makeClient();
    client.setHTTPBasic(base64Pair(user.email, user.password));
    const created = await client.createProgram(program);
    // The server assigns the id on creation. Update and delete must address that one, not the 1001
    // of the local record.
    const id = (created.data as { id: number }).id;
    const body = { name: 'Renamed', workouts: [], color: 'blue' };

    const updated = await client.updateProgram({ programId: id, serverJson: async () => body });
    const deleted = await client.deleteProgram({ programId: id });

    expect(created.data).toMatchObject({
      name: 'P',
      user_id: user.id,
      color: 'red',
      subscription: false,
    });
    expect(updated.data).toMatchObject({ id, name: 'Renamed', color: 'blue' });
    expect(deleted.ok).toBe(true);
    expect(server.programs.some((p) => p.id === id)).toBe(false);
  });

  it('fails with the record error when serverJson fails, before any request', async () => {
    const { client } = makeClient();
    const values = published(client);
    const broken = { serverJson: () => Promise.reject(new Error('no body')) };

    // The body is built before anything is sent, so its failure rejects the call instead of
    // becoming a failed response. The server sees no request and the network status stays as it
    // was.
    await expect(client.createWorkoutSession(broken)).rejects.toThrow('no body');
    expect(server.requests).toHaveLength(0);
    expect(values).toEqual(['NONE']);
  });

  it('merges the user, then its programs, then its subscriptions', async () => {
    const user = server.addUser();
    const own = server.addProgram({ userId: user.id });
    const followed = server.addProgram({ featured: true });
    // Makes one program the user's own and the other merely followed. The two exact one-element
    // lists below show that the answer is split: a followed program must not reach `syncPrograms`
    // as if the user owned it.
    user.subscriptions.push(followed.id);
    const { client } = makeClient();
    client.setHTTPBasic(base64Pair(user.email, user.password));
    // A shared list, because separate spies count their own calls but do not show the order
    // between them.
    const order: string[] = [];
    const syncUser = jest
      .spyOn(DBService, 'syncUser')
      .mockImplementation(async () => void order.push('user'));
    const syncPrograms = jest
      .spyOn(DBService, 'syncPrograms')
      .mockImplementation(async () => void order.push('programs'));
    const syncSubs = jest
      .spyOn(DBService, 'syncSubscriptions')
      .mockImplementation(async () => void order.push('subscriptions'));

    const response = await client.fetchAndSyncUser();

    expect(order).toEqual(['user', 'programs', 'subscriptions']);
    expect(syncUser).toHaveBeenCalledWith(response.data);
    expect(syncPrograms).toHaveBeenCalledWith([expect.objectContaining({ id: own.id })]);
    expect(syncSubs).toHaveBeenCalledWith([
      expect.objectContaining({ id: followed.id, subscription: true }),
    ]);
  });

  it('hands sessions to their merge with since and before, and tool programs under the tool key', async () => {
    const user = server.addUser();
    server.addSession({
      userId: user.id,
      startDate: new Date(NOW - 1000).toISOString(),
      duration: 90,
    });
    server.addProgram({ tools: ['trx'] });
    const { client } = makeClient();
    client.setHTTPBasic(base64Pair(user.email, user.password));
    // These spies still run the real merges, so the tag checked at the end was stored after real
    // database work. The defaults 0 and `NOW` go to the sessions merge along with the list,
    // telling it which span of time the answer covers.
    const sessions = jest.spyOn(DBService, 'syncWorkoutSessions');
    const programs = jest.spyOn(DBService, 'syncPrograms');

    await client.fetchWorkoutSessions();
    const tool = await client.fetchToolPrograms('trx');

    expect(sessions).toHaveBeenCalledWith(
      [expect.objectContaining({ duration: 90, user_id: user.id })],
      0,
      NOW,
    );
    // Another owner's list: an empty or ownerless one must not remove the user's programs.
    expect(programs).toHaveBeenCalledWith(tool.data, false, false, true);
    expect(await DBService.getLocal('trxPrograms_ETag')).toBe(tool.headers.etag);
  });
});

describe('fetchIndex', () => {
  it('merges the whole catalogue on a first start and stores its tag after the merge', async () => {
    await DBService.setLocal(LocalKeys.INDEX_ETAG, '"from an earlier run"');
    const { client } = makeClient();
    const observe = jest.spyOn(DBService, 'startObserving');
    let tagDuringMerge: string | undefined;
    // Taken before the spy replaces the method, and bound because it is called without its object.
    // The wrapper can thus read the tag first and then let the real merge run.
    const syncExercises = DBService.syncExercises.bind(DBService);
    jest.spyOn(DBService, 'syncExercises').mockImplementationOnce(async (index) => {
      tagDuringMerge = await DBService.getLocal(LocalKeys.INDEX_ETAG);
      await syncExercises(index);
    });

    const response = await client.fetchIndex();

    // "dataFetched" is not set, so the stored tag is not sent.
    expect(server.lastRequest('index.json')?.headers['if-none-match']).toBe('');
    expect(response.ok).toBe(true);
    expect(await DBService.database.get('tools').query().fetchCount()).toBe(30);
    // The old tag was still in place during the merge, so the new one came afterwards; an
    // interrupted merge would not leave a tag for data that is not there.
    expect(tagDuringMerge).toBe('"from an earlier run"');
    expect(await DBService.getLocal(LocalKeys.INDEX_ETAG)).toBe(response.headers.etag);
    expect(observe).toHaveBeenCalledTimes(1);
    expect(server.requestsTo('programs.json')).toHaveLength(1);
  });

  it('sends the stored tag once the app has opened, and merges nothing on 304', async () => {
    const { client } = makeClient();
    const first = await client.fetchIndex();
    // Without this flag the client sends an empty tag even though one is stored, as the
    // first-start test shows; it is what turns the second fetch into a conditional one.
    await DBService.setLocal(LocalKeys.DATA_FETCHED, FLAG_SET);
    const merges = ['syncTools', 'syncMuscles', 'syncExercises'].map((name) =>
      jest.spyOn(DBService, name as 'syncTools'),
    );
    // Spied on after the first fetch, so the single call expected below belongs to the 304 answer.
    const observe = jest.spyOn(DBService, 'startObserving');

    const second = await client.fetchIndex();

    expect(server.lastRequest('index.json')?.headers['if-none-match']).toBe(first.headers.etag);
    expect([second.ok, second.status]).toEqual([false, 304]);
    merges.forEach((merge) => expect(merge).not.toHaveBeenCalled());
    expect(await DBService.getLocal(LocalKeys.INDEX_ETAG)).toBe(first.headers.etag);
    expect(observe).toHaveBeenCalledTimes(1);
    // One request per index fetch: an unchanged catalogue does not hold back the featured
    // programs, which have a tag of their own.
    expect(server.requestsTo('programs.json')).toHaveLength(2);
  });

  it.each<[string, boolean, () => unknown]>([
    ['an ok answer', true, () => {}],
    ['a server error', false, () => server.respondWith('index.json', 500)],
    ['a refused connection', false, () => server.refuseConnections()],
  ])(
    'starts the observer after %s, and fetches the featured programs: %s',
    async (_, featuredAsked, arrange) => {
      const { client } = makeClient();
      const observe = jest.spyOn(DBService, 'startObserving');
      const featured = jest.spyOn(client, 'fetchFeaturedPrograms');
      await arrange();

      const response = await client.fetchIndex();

      expect(observe).toHaveBeenCalledTimes(1);
      expect(featured).toHaveBeenCalledTimes(featuredAsked ? 1 : 0);
      // The index answer is delivered, never the featured one.
      expect(response.status).toBe(server.requestsTo('index.json')[0]?.status ?? null);
    },
  );

  it('asks for the tool part of the catalogue and no featured list in a single-tool build', async () => {
    overrideBuildSettings({ TOOL: 'trx' });
    const { client } = makeClient();
    const observe = jest.spyOn(DBService, 'startObserving');

    await client.fetchIndex();

    expect(server.requests.map((r) => r.url)).toEqual(['/index.json?exfilter=trx']);
    expect(observe).toHaveBeenCalledTimes(1);
  });

  it('asks for the whole catalogue without a query in a build for all equipment', async () => {
    const { client } = makeClient();
    await client.fetchIndex();
    expect(server.lastRequest('index.json')?.url).toBe('/index.json');
  });

  it.each<[string, unknown]>([
    ['a document without a list the merges need', 'muscles'],
    ['a login page of the network', '<html>Sign in to the Wi-Fi</html>'],
  ])(
    'answers %s as a failure, merging and storing nothing, and starts the observer',
    async (_, broken) => {
      const index = exampleIndex();
      delete (index as { muscles?: unknown }).muscles;
      // A server of its own, because the shared one was started with the complete index. The value
      // `muscles` is a marker for the index lacking that list; the other value is served as the
      // document itself.
      const other = await FakeServer.start({ index: broken === 'muscles' ? index : broken });
      const { client } = makeClient();
      client.setBaseURL(other.url);
      const observe = jest.spyOn(DBService, 'startObserving');
      try {
        const response = await client.fetchIndex();
        // Status 200 with `ok` false: the answer arrived, but its content was rejected. A sign-in
        // page that answers 200 must not pass for an empty catalogue.
        expect(response).toMatchObject({ ok: false, status: 200, problem: UNKNOWN_ERROR });
        expect(response.originalError?.name).toBe('IndexDocumentError');
        expect(await DBService.getLocal(LocalKeys.INDEX_ETAG)).toBeUndefined();
        expect(observe).toHaveBeenCalledTimes(1);
        expect(other.requests.map((r) => r.path)).toEqual(['index.json']);
        // The first document still has its tools, so a count of 0 shows that the lists are checked
        // before the first merge, not one by one along the way.
        expect(await DBService.database.get('tools').query().fetchCount()).toBe(0);
      } finally {
        // In `finally`, so that a failing expectation does not leave the extra server running.
        await other.stop();
      }
    },
  );

  it('fails with the error of a merge that fails, and still starts the observer', async () => {
    const { client } = makeClient();
    jest.spyOn(DBService, 'syncExercises').mockRejectedValueOnce(new Error('disk full'));
    const observe = jest.spyOn(DBService, 'startObserving');
    await expect(client.fetchIndex()).rejects.toThrow('disk full');
    expect(observe).toHaveBeenCalledTimes(1);
    // With no tag stored, the next fetch asks for the whole catalogue again and can repeat the
    // merge that broke off.
    expect(await DBService.getLocal(LocalKeys.INDEX_ETAG)).toBeUndefined();
    expect(server.requestsTo('programs.json')).toEqual([]);
  });

  it('waits for one time-out only on a network that swallows every request', async () => {
    const { client } = makeClient();
    client.setRequestTimeout(50);
    server.hang('index.json');
    // Hangs as well, so that a featured request made after the index time-out would cost a second
    // 50 ms and also appear in `server.sent`.
    server.hang('programs.json');

    const response = await client.fetchIndex();

    expect(response.problem).toBe(NetworkError.TIMEOUT_ERROR);
    // What the client sent: on a busy machine it may give up before the server has read it.
    expect(server.sent).toEqual(['index.json']);
  });

  it('still delivers the index answer when the featured merge fails', async () => {
    const { client } = makeClient();
    jest.spyOn(DBService, 'syncPrograms').mockRejectedValueOnce(new Error('bad program'));

    const response = await client.fetchIndex();

    // Unlike a failing catalogue merge, which rejects the call, a failing featured merge is kept
    // from the caller. Its tag stays unset, so the programs are asked for in full next time.
    expect(response.ok).toBe(true);
    expect(await DBService.getLocal(LocalKeys.FEATURED_PROGRAMS_ETAG)).toBeUndefined();
  });
});
