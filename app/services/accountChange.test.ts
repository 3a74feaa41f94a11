/*
 * Runs sign-ins, sign-outs and pushes through the account manager against a fake server and a test
 * database, then checks the logged requests, the stored rows and the current user. The server is
 * started once and reset after each test, while currentUser, DBService and LMAPIService are
 * module-wide state that the hooks and tests set up again. A test usually starts as the guest,
 * signs an account in, stages a failure or a held request, and changes the account. Both the
 * manager and DBService have to settle before rows are read, because work begun by a sign-in or
 * sign-out can outlive the call that began it.
 */
import type { Model } from '@nozbe/watermelondb';

import type Program from '../models/Program';
import { PROGRAMS, WORKOUT_SESSIONS, type TableName } from '../models/schema';
import type User from '../models/User';
import type WorkoutSession from '../models/WorkoutSession';
import { overrideBuildSettings, restoreBuildSettings } from '../settings';
import { base64Pair } from '../../test/credentials';
import { useTestDatabase } from '../../test/db';
import { makeProgram, makeSession } from '../../test/factories';
import { FakeServer, type FakeUser } from '../../test/fakeServer';
import { googleTokens } from '../../test/fakes/FakeGoogleSignIn';
import { HeldClock } from '../../test/fakes/HeldClock';
import { useAccountFakes } from '../../test/fakes/useAccountFakes';
import { useUserManager } from '../../test/fakes/useUserManager';
import {
  exerciseJson,
  indexDocument,
  muscleJson,
  toolJson,
} from '../../test/fixtures/indexDocuments';
import currentUser from './currentUser';
import DBService from './DBService';
import LMAPIService from './LMAPIService';
import type { UserManager } from './UserManager';

// Two people on one phone: what one account holds, sends or follows never reaches the other.

const NOW = Date.UTC(2026, 2, 1, 9);
/**
 * Added to NOW for the Google tokens, so their time lies ahead of the fixed clock that the
 * managers here are given.
 */
const HOUR = 60 * 60 * 1000;

/**
 * The database and the fakes are reached by calling these inside a test, as in `database()` and
 * `fakes()`, so nothing here holds on to one instance.
 */
const database = useTestDatabase();
const fakes = useAccountFakes();
const makeManager = useUserManager();
let server: FakeServer;

beforeAll(async () => {
  // The one exercise comes with the tool and the muscle it refers to, so the catalogue stored at a
  // first start has no dangling keys.
  server = await FakeServer.start({
    index: indexDocument({
      tools: [toolJson('kettlebell')],
      muscles: [muscleJson('biceps')],
      exercises: [exerciseJson('swing', { tools: ['kettlebell'], muscles: ['biceps'] })],
    }),
  });
  // The address is known once the server has started, so the shared client can be pointed at it no
  // earlier than here.
  LMAPIService.setBaseURL(server.url);
});

afterAll(() => server.stop());

beforeEach(() => {
  // The observer's timers wait on this clock: every push in these tests is started by the test.
  DBService.resetSync(new HeldClock());
  overrideBuildSettings({ TOOL: '', GOOGLE_WEB_CLIENT_ID: 'web-client-id' });
});

// Waiting comes first: work still running would otherwise meet a replaced clock, restored settings
// and an emptied server, and could spill into the next test.
afterEach(async () => {
  await DBService.settled();
  DBService.resetSync();
  restoreBuildSettings();
  server.reset();
});

const methods = () => server.requests.map((r) => `${r.method} ${r.path}`);
/**
 * The credential of the latest account request, which tells whose sign-in the server saw last;
 * undefined when there was no such request.
 */
const authorization = () => server.lastRequest('users/current.json')?.headers.authorization;

async function stored<T extends Model>(table: TableName, id: string): Promise<T> {
  return database().get<T>(table).find(id);
}

/** A fresh account manager after a first start: the guest is current and the catalogue stored. */
async function started(): Promise<{ manager: UserManager; guest: User }> {
  // The fixed clock keeps token times comparable with NOW, and `isLoggedIn` is what performs the
  // start, so the guest does not exist before it resolves.
  const manager = makeManager({ now: () => NOW });
  await manager.isLoggedIn();
  const guest = currentUser.user;
  if (!guest) throw new Error('no guest');
  return { manager, guest };
}

/**
 * The manager goes first, so that database work started by its remaining tasks is covered by the
 * second wait.
 */
async function settled(manager: UserManager): Promise<void> {
  await manager.settled();
  await DBService.settled();
}

/** Signs `account` in with its Facebook token, as the sign-up screen would. */
async function signedIn(manager: UserManager, account: FakeUser): Promise<User> {
  // `login()` without arguments takes the token from the fake, so the token has to be in place
  // before the call. The result is checked after settling, when the current user is final.
  fakes().facebook.accessToken = account.facebookToken;
  const response = await manager.login();
  await settled(manager);
  if (!response.ok || !currentUser.user) throw new Error(`sign-in failed: ${response.status}`);
  return currentUser.user;
}

describe('a sign-out while a push is out', () => {
  it.each<['programs' | 'sessions', string]>([
    ['programs', 'users/current/programs'],
    ['sessions', 'users/current/workout_sessions'],
  ])('waits for the %s request out, and the push sends no more', async (kind, path) => {
    const { manager } = await started();
    const ann = server.addUser({ facebookToken: 'fb-ann' });
    const annRow = await signedIn(manager, ann);
    const db = database();
    // Programs belong to the account's server id, `ann.id`, but sessions belong to the local user
    // row, `annRow.id`. Two unsent rows give the push a second request to make, and that is the
    // one the sign-out must prevent.
    const [first, second] =
      kind === 'programs'
        ? [
            await makeProgram(db, { userId: ann.id, programId: 0, status: 'created' }),
            await makeProgram(db, { userId: ann.id, programId: 0, status: 'created' }),
          ]
        : [
            await makeSession(db, { userId: annRow.id, status: 'created' }),
            await makeSession(db, { userId: annRow.id, status: 'created' }),
          ];
    const table = kind === 'programs' ? PROGRAMS : WORKOUT_SESSIONS;
    // Drops the start-up and sign-in requests, so the exact list expected below begins with the
    // push.
    server.clearLog();
    const held = server.hold(path, { method: 'POST' });
    // Neither push is awaited: the held POST gets no answer until `release`, so waiting here would
    // hang the test.
    if (kind === 'programs') void DBService.pushPrograms();
    else DBService.pushWorkoutSessions();
    await held.arrived;

    // The sign-out waits for the request, so it is started, then the request is released, and the
    // sign-out is awaited last. Awaiting it before the release would deadlock.
    const signingOut = manager.logout();
    held.release();
    await signingOut;
    await settled(manager);

    // Nothing else went out before the sign-out's own start-up check, and nothing after it.
    expect(methods()).toEqual([`POST ${path}`, 'GET index.json', 'GET programs.json']);
    // The answer that was already on its way is still taken in for the first row. The second keeps
    // its status and its owner, so it stays unsent work of Ann's.
    expect((await stored(table, first!.id))._raw._status).toBe('synced');
    const left = await stored<Program | WorkoutSession>(table, second!.id);
    expect(left._raw._status).toBe('created');
    expect(left.userId).toBe(kind === 'programs' ? ann.id : annRow.id);
  });
});

describe('a Google sign-out that fails', () => {
  // Ends with Ann signed out of the app while the Google fake still holds her tokens; the failed
  // Google sign-out does not make `logout` reject.
  async function signedOutOfGoogleAccount() {
    const { manager } = await started();
    const tokens = googleTokens(NOW + HOUR, 'ann');
    const ann = server.addUser({ googleIdToken: tokens.idToken });
    fakes().google.tokens = tokens;
    expect((await manager.login()).ok).toBe(true);
    await settled(manager);
    // Switched on after the sign-in and left on, so a later attempt to leave Google in the same
    // test fails as well.
    fakes().google.signOutFails = true;
    await manager.logout();
    await settled(manager);
    return { manager, ann };
  }

  it("leaves the login form's typed pair alone, so the guest's data goes to that account", async () => {
    const { manager, ann } = await signedOutOfGoogleAccount();
    // Owner 0 marks the program as the guest's and server id 0 as not yet posted, so the next
    // account to sign in should receive it.
    const guestProgram = await makeProgram(database(), {
      userId: 0,
      programId: 0,
      status: 'created',
    });
    const bea = server.addUser({ email: 'bea@example.com', password: 'pw-bea' });

    const response = await manager.login({ email: bea.email, password: bea.password });
    await settled(manager);

    expect(response.ok).toBe(true);
    expect(authorization()).toBe(`Basic ${base64Pair(bea.email, bea.password)}`);
    expect(currentUser.remoteUserId).toBe(bea.id);
    expect((await stored<Program>(PROGRAMS, guestProgram.id)).userId).toBe(bea.id);
    // One program with Bea's id shows both that the guest's program was sent and that it did not
    // go to Ann, whose tokens were still around.
    expect(server.programs.map((p) => p.userId)).toEqual([bea.id]);
    expect(ann.subscriptions).toEqual([]);
    expect(fakes().credentials.credentials).toEqual({ email: bea.email, password: bea.password });
    // The count includes the helper's failed sign-out, so the sign-in with the pair adds one more
    // try at leaving Google.
    expect(fakes().google.calls.filter((call) => call === 'signOut')).toHaveLength(2);
  });

  it('signs the account of the e-mail form in at the next start, not the Google one', async () => {
    const { manager, ann } = await signedOutOfGoogleAccount();
    const carl = server.addUser({ email: 'carl@example.com', password: 'pw-carl' });
    expect((await manager.login({ email: carl.email, password: carl.password })).ok).toBe(true);
    await settled(manager);
    // Checks the premise: with Google tokens still present, the next start really has two accounts
    // to choose from.
    expect(fakes().google.tokens).not.toBeNull();
    server.clearLog();

    // A second manager plays the next start of the app: it begins without the first one's state
    // but finds the same fakes and database.
    const next = makeManager({ now: () => NOW });
    await next.isLoggedIn();
    await settled(next);

    expect(currentUser.remoteUserId).toBe(carl.id);
    expect(currentUser.user?.email).toBe(carl.email);
    // The full list is compared, not just the last entry, so a first try with the Google token
    // would show up here.
    expect(server.requestsTo('users/current.json').map((r) => r.headers.authorization)).toEqual([
      `Basic ${base64Pair(carl.email, carl.password)}`,
    ]);
    expect(ann.id).not.toBe(carl.id);
  });

  it('signs the Google account in at a start once it has signed in with Google anew', async () => {
    const { manager, ann } = await signedOutOfGoogleAccount();
    // Signing in without a pair goes through Google again, which makes Google the account for the
    // next start in place of an earlier choice.
    expect((await manager.login()).ok).toBe(true);
    await settled(manager);
    server.clearLog();

    const next = makeManager({ now: () => NOW });
    await next.isLoggedIn();
    await settled(next);

    expect(currentUser.remoteUserId).toBe(ann.id);
    expect(authorization()).toBe(`GoogleIdToken token=${ann.googleIdToken}`);
  });

  it('stores no pair that the server refused, and signs out of Facebook first', async () => {
    const { manager } = await signedOutOfGoogleAccount();
    const bea = server.addUser({ email: 'bea@example.com', password: 'pw-bea' });
    // Gives the sign-in a Facebook session to leave, which the log-out count below relies on.
    fakes().facebook.accessToken = 'fb-someone';

    const response = await manager.login({ email: bea.email, password: 'wrong' });

    expect(response.status).toBe(401);
    expect(authorization()).toBe(`Basic ${base64Pair(bea.email, 'wrong')}`);
    expect(fakes().facebook.logOuts).toBe(1);
    // The pair is kept after the server has accepted it, so a 401 leaves the store empty and the
    // guest, whose remote id is 0, current.
    expect(fakes().credentials.credentials).toBeNull();
    expect(currentUser.remoteUserId).toBe(0);
  });
});

describe('a sign-out that fails', () => {
  /** Ann, signed in with her pair, follows a program of another owner and, unsent yet, a featured one. */
  async function followingAccount() {
    const other = server.addUser();
    const followed = server.addProgram({ userId: other.id, name: 'Followed' });
    const featured = server.addProgram({ featured: true, name: 'Featured' });
    const { manager } = await started();
    const ann = server.addUser({ email: 'ann@example.com', password: 'pw-ann' });
    // Set before the sign-in, so this follow reaches the phone from the server and counts as
    // synced, unlike the featured one marked below.
    ann.subscriptions = [followed.id];
    expect((await manager.login({ email: ann.email, password: ann.password })).ok).toBe(true);
    await settled(manager);
    const local = async (serverId: number): Promise<Program | undefined> =>
      (await database().get<Program>(PROGRAMS).query().fetch()).find(
        (p) => p.programId === serverId,
      );
    await (await local(featured.id))!.markAsFavourite(true);
    // Looks both programs up anew at each call and returns the two follow flags, then the sync
    // status and changed columns of the featured one. An unsent follow reads [true, true,
    // 'updated', 'subscription'].
    const before = async () => {
      const [a, b] = [await local(followed.id), await local(featured.id)];
      return [a?.subscription, b?.subscription, b?._raw._status, b?._raw._changed];
    };
    return { manager, ann, before };
  }

  it('leaves the follows as they were when the stored pair cannot be removed', async () => {
    const { manager, ann, before } = await followingAccount();
    const kept = await before();
    expect(kept).toEqual([true, true, 'updated', 'subscription']);
    // Makes the secure store throw from here on, so the sign-out breaks off while removing the
    // pair, and the follows must not have been touched by then.
    fakes().credentials.failing = true;

    await expect(manager.logout()).rejects.toThrow('secure store unavailable');
    await settled(manager);

    expect(await before()).toEqual(kept);
    expect(currentUser.remoteUserId).toBe(ann.id);
  });

  it('puts the pair back when forgetting the follows fails', async () => {
    const { manager, ann, before } = await followingAccount();
    const kept = await before();
    // Rejects one call. The pair has already been removed when the follows are to be forgotten, so
    // the sign-out has to restore it before it rejects.
    jest.spyOn(DBService, 'forgetSubscriptions').mockRejectedValueOnce(new Error('write failed'));

    await expect(manager.logout()).rejects.toThrow('write failed');
    await settled(manager);

    expect(fakes().credentials.credentials).toEqual({ email: ann.email, password: ann.password });
    expect(await before()).toEqual(kept);
    expect(currentUser.remoteUserId).toBe(ann.id);
  });
});

describe('follows across accounts', () => {
  it("sends no follow of the account that signed out with the next one's credential, and shows the next one's follows", async () => {
    // Both programs are featured, so both stay on the phone across the change of account and their
    // follow flags can be read at the end.
    const unsent = server.addProgram({ featured: true, name: 'Followed here' });
    const followed = server.addProgram({ featured: true, name: 'Followed on the server' });
    const ann = server.addUser({ facebookToken: 'fb-ann' });
    const bea = server.addUser({ facebookToken: 'fb-bea' });
    const { manager } = await started();
    await signedIn(manager, ann);
    const local = async (serverId: number): Promise<Program> => {
      const all = await database().get<Program>(PROGRAMS).query().fetch();
      const program = all.find((p) => p.programId === serverId);
      if (!program) throw new Error(`no program ${serverId}`);
      return program;
    };
    // This follow is pushed and reaches the server; the next one stays unsent, so the sign-out
    // meets one follow of each kind.
    await (await local(followed.id)).markAsFavourite(true);
    await DBService.pushPrograms();
    await DBService.settled();
    expect(ann.subscriptions).toEqual([followed.id]);
    await (await local(unsent.id)).markAsFavourite(true);
    server.clearLog();

    await manager.logout();
    await settled(manager);
    await signedIn(manager, bea);
    // Runs with Bea's credential: a follow of Ann's still marked as changed would go out now and
    // land on Bea's account.
    await DBService.pushPrograms();
    await DBService.settled();

    // Follow requests have paths such as `programs/5/subscribe`; the catalogue's `programs.json`
    // does not match the prefix and may appear in the log.
    expect(server.requests.filter((r) => r.path.startsWith('programs/'))).toEqual([]);
    expect(bea.subscriptions).toEqual([]);
    expect([
      (await local(unsent.id)).subscription,
      (await local(followed.id)).subscription,
    ]).toEqual([false, false]);
  });
});

describe('an account that signs in again', () => {
  it("takes the guest's sessions while its session list is unchanged", async () => {
    const { manager, guest } = await started();
    const ann = server.addUser({ facebookToken: 'fb-ann' });
    const annRow = await signedIn(manager, ann);
    await manager.logout();
    await settled(manager);
    // After the sign-out the guest is current again, and this session is recorded under the
    // guest's local row.
    const session = await makeSession(database(), { userId: guest.id, status: 'created' });

    await signedIn(manager, ann);

    // A 304 brings no list to merge, so handing over the guest's sessions must not depend on one
    // arriving. The session ends up on Ann's existing row, still 'created' and so still to be
    // sent.
    expect(server.lastRequest('users/current/workout_sessions.json')?.status).toBe(304);
    const after = await stored<WorkoutSession>(WORKOUT_SESSIONS, session.id);
    expect([after.userId, after._raw._status]).toEqual([annRow.id, 'created']);
  });
});
