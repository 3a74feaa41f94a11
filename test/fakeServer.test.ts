/*
 * Exercises the fake REST server over real HTTP: credentials, registration, entity tags, stored
 * accounts and sessions, and refused connections. One server on one port serves all the tests, and
 * its data, scripts and log are wiped after each. Most requests go through `call`, which reduces a
 * response to its status, tag and parsed body, while data that no request can create is set on the
 * server object directly.
 */
import { get } from 'http';

import { base64Pair } from './credentials';
import { FakeServer } from './fakeServer';

let server: FakeServer;

beforeAll(async () => {
  // `Date.UTC` counts months from 0, so the clock stands at 15 January 2026 and the times that the
  // server writes are the same in each run.
  server = await FakeServer.start({ now: () => Date.UTC(2026, 0, 15) });
});
afterAll(() => server.stop());
// A reset does not reopen a refused listener, so a test that refuses connections has to accept
// them again itself.
afterEach(() => server.reset());

type Init = { method?: string; body?: unknown; authorization?: string; ifNoneMatch?: string };

/**
 * `server.url` ends in "/", so paths are given without a leading slash and an empty path asks for
 * the root.
 */
async function call(path: string, init: Init = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (init.authorization) headers.Authorization = init.authorization;
  if (init.ifNoneMatch !== undefined) headers['If-None-Match'] = init.ifNoneMatch;
  const response = await fetch(`${server.url}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // A 304 has no body, and `response.json()` would throw on it, so the text is read first and
  // parsed only when there is some.
  const text = await response.text();
  return {
    status: response.status,
    etag: response.headers.get('etag'),
    body: text ? JSON.parse(text) : undefined,
  };
}

const basic = (email: string, password: string) => `Basic ${base64Pair(email, password)}`;

describe('FakeServer', () => {
  it.each(['users/current.json', 'users/current/workout_sessions.json', 'programs/1001/subscribe'])(
    'answers %s without a known credential with 401',
    async (path) => {
      // The account exists so that the second request below fails for its password and not for an
      // unknown address.
      server.addUser({ email: 'a@example.com', password: 'right' });
      expect((await call(path)).status).toBe(401);
      expect((await call(path, { authorization: basic('a@example.com', 'wrong') })).status).toBe(
        401,
      );
      // An empty token must not match this user, whose `facebookToken` is null.
      expect((await call(path, { authorization: 'FacebookToken token=' })).status).toBe(401);
    },
  );

  // Four characters is the shortest password accepted, so "abcd" passes and "abc" is the first to
  // fail.
  it.each([
    ['abcd', 201],
    ['abcde', 201],
    ['abc', 422],
  ])('takes a password as the register form does: %s is answered %i', async (password, status) => {
    const answer = await call('users', {
      method: 'POST',
      body: { name: 'Bo', email: 'bo@example.com', password },
    });
    expect(answer.status).toBe(status);
  });

  it('answers 304 to a matching tag and a changed body with a new tag', async () => {
    const first = await call('index.json');
    expect((await call('index.json', { ifNoneMatch: first.etag ?? '' })).status).toBe(304);
    // The tag is a hash of the body, so one changed field is enough to make the old tag stop
    // matching.
    server.index = { ...(server.index as object), locale: 'sv' };
    const changed = await call('index.json', { ifNoneMatch: first.etag ?? '' });
    expect(changed.status).toBe(200);
    expect(changed.etag).not.toBe(first.etag);
  });

  it('keeps a registered account, its programs, subscriptions and sessions', async () => {
    const registered = await call('users', {
      method: 'POST',
      body: { name: 'Åsa', email: 'asa@example.com', password: 'secret1' },
    });
    const taken = await call('users', {
      method: 'POST',
      body: { name: 'Åsa', email: 'asa@example.com', password: 'secret1' },
    });
    const authorization = basic('asa@example.com', 'secret1');
    // This program has no owner, so it can show up only under `subscribed_programs`. It gets id
    // 1001, and the one posted next gets 1002.
    const featured = server.addProgram({ featured: true });
    const own = await call('users/current/programs', {
      method: 'POST',
      authorization,
      body: { name: 'Mine', workouts: [{ name: 'W', exercises: ['x'] }], color: 'red' },
    });
    await call(`programs/${featured.id}/subscribe`, { authorization });
    // The server ignores the `id` sent here and numbers the session itself.
    await call('users/current/workout_sessions', {
      method: 'POST',
      authorization,
      body: {
        duration: 60,
        reps: 3,
        start_date: '2026-01-10T10:00:00.000Z',
        id: 0,
        sets: [],
        program_id: own.body.id,
      },
    });

    expect(registered.status).toBe(201);
    expect(registered.body).not.toHaveProperty('password');
    expect(taken.body).toEqual({ errors: { email: ['has already been taken'] } });
    const user = (await call('users/current.json', { authorization })).body;
    expect(user).toMatchObject({ id: registered.body.id, name: 'Åsa' });
    expect(user.programs).toEqual([expect.objectContaining({ name: 'Mine', user_id: user.id })]);
    expect(user.programs[0].workouts[0]).toMatchObject({ name: 'W', exercises: ['x'] });
    expect(user.subscribed_programs).toEqual([
      expect.objectContaining({ id: featured.id, subscription: true }),
    ]);
    // `since` is inclusive and `before` exclusive: a window of one millisecond from the start time
    // holds the session, and one that begins a millisecond later misses it.
    const since = Date.parse('2026-01-10T10:00:00.000Z');
    const sessions = await call(
      `users/current/workout_sessions.json?since=${since}&before=${since + 1}`,
      { authorization },
    );
    const later = await call(
      `users/current/workout_sessions.json?since=${since + 1}&before=${since + 1000}`,
      { authorization },
    );
    expect(sessions.body).toEqual([
      expect.objectContaining({ duration: 60, user_id: user.id, program_id: own.body.id }),
    ]);
    expect(later.body).toEqual([]);
  });

  it('refuses connections until it accepts them again, on the same port', async () => {
    const { port } = server;
    await server.refuseConnections();
    // `fetch` rejects when no connection is made, whereas an error status would still resolve.
    await expect(call('')).rejects.toThrow();
    await server.acceptConnections();
    expect(server.port).toBe(port);
    expect((await call('')).status).toBe(200);
  });

  it('logs as sent what an HTTP client began to send, also when it never arrived', async () => {
    // Refusing first guarantees that the request below starts but cannot arrive.
    await server.refuseConnections();
    await new Promise<void>((resolve) => {
      // Node's `http` client is used because `sent` is filled from a diagnostics channel on which
      // `fetch` does not publish. The promise settles on the connection error, the only outcome
      // expected here.
      get(`${server.url}index.json?since=1`).on('error', () => resolve());
    });
    await server.acceptConnections();
    // The logged path has lost its query, so "index.json?since=1" appears as "index.json".
    expect(server.sent).toEqual(['index.json']);
    expect(server.requests).toEqual([]);
  });
});
