import { Q } from '@nozbe/watermelondb';
import { BehaviorSubject } from 'rxjs';

import { basicCredential } from '../lib/account/basicCredential';
import { legacyProgramList } from '../lib/account/legacyPrograms';
import { shouldRequestReview, type ReviewThresholds } from '../lib/account/reviewPrompt';
import { signInWayText, storedSignInWay, type SignInWay } from '../lib/account/signInWay';
import { nextAppStarts, parseStoredNumber } from '../lib/account/storedNumber';
import { startupFailure, type StartupFailure } from '../lib/account/startupFailure';
import { isTokenExpired } from '../lib/account/tokenExpiry';
import { members, numberValue } from '../lib/json/jsonValues';
import { FLAG_SET, LocalKeys } from '../models/localKeys';
import { TOOLS, USERS } from '../models/schema';
import type User from '../models/User';
import { facebookLogin } from '../platform/FacebookLogin';
import { googleSignIn } from '../platform/GoogleSignIn';
import { miniappModule } from '../platform/MiniappModule';
import { reviewPrompt } from '../platform/ReviewPrompt';
import { credentialStore } from '../platform/SecureStore';
import { tokenDecoder } from '../platform/TokenDecoder';
import { buildSettings } from '../settings';
import currentUser from './currentUser';
import DBService from './DBService';
import DownloadManager from './DownloadManager';
import { importPointsToSessions } from './importPointsToSessions';
import LMAPIService, { type ApiResponse } from './LMAPIService';

export { STARTUP_ERROR, STORAGE_ERROR, type StartupFailure } from '../lib/account/startupFailure';

/** The start-up check's answer: open the app, the catalogue's failed answer, or its own failure. */
export type StartupAnswer = { ok: true } | ApiResponse | StartupFailure;

type AccountApi = Pick<
  typeof LMAPIService,
  | 'fetchIndex'
  | 'fetchUser'
  | 'fetchWorkoutSessions'
  | 'fetchToolPrograms'
  | 'setFBAccessToken'
  | 'setGoogleIdToken'
  | 'setHTTPBasic'
  | 'removeAuthorization'
>;

type AccountStore = Pick<
  typeof DBService,
  | 'database'
  | 'getLocal'
  | 'setLocal'
  | 'removeLocal'
  | 'syncUser'
  | 'syncPrograms'
  | 'syncSubscriptions'
  | 'syncWorkoutSessions'
  | 'pushPrograms'
  | 'pushWorkoutSessions'
  | 'endPushes'
  | 'forgetSubscriptions'
>;

/** The e-mail address and password typed into the login form. */
export type EmailPassword = { email: string; password: string };

/** The current account could not sign in at start: the login form is to ask for its password. */
export type SignInRequest = { email: string };

export type UserManagerDependencies = {
  api: () => AccountApi;
  db: () => AccountStore;
  downloads: () => Pick<typeof DownloadManager, 'downloadSet'>;
  importPoints: (user: User) => Promise<void>;
  /** Milliseconds since the epoch; token expiry and review intervals are measured with it. */
  now: () => number;
};

const ignore = (): void => undefined;

const NOT_MODIFIED = 304;
const UNAUTHORIZED = 401;

const isSet = (value: string | undefined): boolean => !!value;

function defaultDependencies(): UserManagerDependencies {
  return {
    api: () => LMAPIService,
    db: () => DBService,
    downloads: () => DownloadManager,
    importPoints: (user) => importPointsToSessions(user),
    now: () => Date.now(),
  };
}

/**
 * The account manager: who the current user is, the start-up check, sign-in and sign-out, and
 * the review prompt. The current-user state itself lives in `currentUser`, re-exposed here.
 */
export class UserManager {
  private readonly deps: UserManagerDependencies;
  private readonly appStartCounted: Promise<void>;
  // Sign-ins and sign-outs run one after the other: two sign-ins never create the same user
  // twice, and a sign-in under way cannot make its account current again after a sign-out.
  private accountQueue: Promise<unknown> = Promise.resolve();
  private readonly running = new Set<Promise<void>>();
  private signInAsked = false;
  /** The start-up sign-in was refused: what waits to be sent goes once the account is back. */
  private pushesOwed = false;

  /**
   * Set, once per run, when the start-up sign-in of the current account had no credential or was
   * refused (401); whoever shows the login form takes it and sets it back to null.
   */
  readonly signInRequest = new BehaviorSubject<SignInRequest | null>(null);

  constructor(dependencies: Partial<UserManagerDependencies> = {}) {
    this.deps = { ...defaultDependencies(), ...dependencies };
    this.appStartCounted = this.countAppStart().catch(ignore);
    this.behind(this.appStartCounted);
    if (!buildSettings.TOOL) googleSignIn().configure(buildSettings.GOOGLE_WEB_CLIENT_ID);
  }

  /** Runs `task` behind the answer of the operation that started it; its failure is dropped. */
  private behind(task: Promise<unknown>): void {
    const tracked: Promise<void> = task.then(ignore, ignore).finally(() => {
      this.running.delete(tracked);
    });
    this.running.add(tracked);
  }

  /** Test seam: settles once every task started behind an answer, and those they started, ended. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  /** Server user id of the current user; 0 for the guest and while signed out. */
  get remoteUserId(): number {
    return currentUser.remoteUserId;
  }

  get _userSubject(): BehaviorSubject<User | null> {
    return currentUser._userSubject;
  }

  observeCurrentUser(): BehaviorSubject<User | null> {
    return currentUser.observeCurrentUser();
  }

  private async countAppStart(): Promise<void> {
    const db = this.deps.db();
    await db.setLocal(LocalKeys.APP_STARTS, nextAppStarts(await db.getLocal(LocalKeys.APP_STARTS)));
  }

  /**
   * The start-up check of the loading screen: publishes the current user (a new guest when none
   * is stored), fetches the catalogue and, when it came, signs a known account in behind the
   * answer. It always answers: a step that throws gives a failed record of its own.
   */
  async isLoggedIn(): Promise<StartupAnswer> {
    try {
      return await this.checkStartup();
    } catch (error) {
      return startupFailure(error);
    }
  }

  private async checkStartup(): Promise<StartupAnswer> {
    const db = this.deps.db();
    const user = (await this.storedCurrentUser()) ?? (await this.createGuest());
    currentUser.publish(user);

    const catalogue = await this.deps.api().fetchIndex();
    if (!catalogue.ok && !(await this.hasStoredCatalogue())) return catalogue;
    // The account signs in whenever the app opens: besides its data, the sign-in sets the
    // credential that this run's pushes need, also on a start without a network.
    if (currentUser.remoteUserId !== 0) this.behind(this.startupSignIn());
    // An unchanged catalogue (304) is no failure: the server was reached, the stored one stands.
    if (catalogue.ok || catalogue.status === NOT_MODIFIED) {
      if (buildSettings.TOOL) await this.runToolSteps(buildSettings.TOOL, user);
      await db.setLocal(LocalKeys.DATA_FETCHED, FLAG_SET);
    }
    return { ok: true };
  }

  /** A catalogue fetched by an earlier start is in the tables. */
  private async hasStoredCatalogue(): Promise<boolean> {
    const db = this.deps.db();
    if (!isSet(await db.getLocal(LocalKeys.DATA_FETCHED))) return false;
    return (await db.database.get(TOOLS).query().fetchCount()) > 0;
  }

  private async storedCurrentUser(): Promise<User | undefined> {
    const db = this.deps.db();
    const id = await db.getLocal(LocalKeys.CURRENT_USER_ID);
    if (!id) return undefined;
    const [user] = await db.database.get<User>(USERS).query(Q.where('id', id)).fetch();
    return user;
  }

  private async createGuest(): Promise<User> {
    const db = this.deps.db();
    const { database } = db;
    const guest = await database.write(
      () =>
        database.get<User>(USERS).create((user) => {
          user.userId = 0;
          user.name = 'Guest';
        }),
      'UserManager create guest',
    );
    await db.setLocal(LocalKeys.CURRENT_USER_ID, guest.id);
    return guest;
  }

  /** A single-tool build takes over the older app's programs and points log, and pins its tool. */
  private async runToolSteps(tool: string, user: User): Promise<void> {
    const db = this.deps.db();
    await this.deps.api().fetchToolPrograms(tool);
    this.behind(this.importLegacyPrograms());
    if (!isSet(await db.getLocal(LocalKeys.POINTS_IMPORTED))) {
      this.behind(
        this.deps.importPoints(user).then(() => db.setLocal(LocalKeys.POINTS_IMPORTED, FLAG_SET)),
      );
    }
    this.deps.downloads().downloadSet(tool);
  }

  private async importLegacyPrograms(): Promise<void> {
    const module = miniappModule();
    const list = legacyProgramList(await module.exportUserPrograms());
    // The module keeps its database until a list has really been taken over.
    if (!list) return;
    await this.deps.db().syncPrograms(list, false, false, true);
    module.deleteDatabase();
  }

  /**
   * Signs the phone's account in with the first credential at hand (Facebook, Google, the stored
   * e-mail and password) and merges its data; with `form`, the login form's sign-in: it signs out
   * of Facebook and Google, sends only the typed pair, and stores that pair once the server has
   * taken it. A call made while a sign-in runs waits for it.
   */
  login(form?: EmailPassword): Promise<ApiResponse> {
    return this.inTurn(() => this.signIn(form ? { form } : {}));
  }

  /**
   * The start-up check's sign-in of the current account, with the way it last signed in: a
   * provider's token left over from another account never answers for it. Without a credential
   * it sends nothing; without one, or refused, it asks for the login form once per run.
   */
  private startupSignIn(): Promise<void> {
    return this.inTurn(async () => {
      const account = currentUser.user;
      const way = storedSignInWay(
        await this.deps.db().getLocal(LocalKeys.SIGN_IN_WAY),
        currentUser.remoteUserId,
      );
      const usedWay = await this.chooseCredential(way ?? undefined);
      if (usedWay) {
        const response = await this.fetchAccount(usedWay);
        if (response.ok || response.status !== UNAUTHORIZED) return;
      }
      if (!account || account.userId !== currentUser.remoteUserId) return;
      this.pushesOwed = true;
      if (this.signInAsked) return;
      this.signInAsked = true;
      this.signInRequest.next({ email: account.email });
    });
  }

  /** Runs `task` after the sign-in or sign-out before it has ended, however that ended. */
  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = this.accountQueue.then(task, task);
    this.accountQueue = run.catch(ignore);
    return run;
  }

  private async signIn({
    form,
    known,
  }: {
    form?: EmailPassword;
    known?: SignInWay;
  }): Promise<ApiResponse> {
    let usedWay: SignInWay | null = 'email';
    if (form) await this.useTypedPair(form);
    else usedWay = await this.chooseCredential(known);
    return this.fetchAccount(usedWay, form);
  }

  /** Fetches the account with the credential set, and merges it once the server has taken it. */
  private async fetchAccount(
    usedWay: SignInWay | null,
    form?: EmailPassword,
  ): Promise<ApiResponse> {
    const api = this.deps.api();
    const db = this.deps.db();
    const before = currentUser.remoteUserId;
    const response = await api.fetchUser();
    if (!response.ok) return response;
    // The account is signed in even when the store fails; the next start then asks again.
    if (form) await this.setEmailPassword(form.email, form.password).catch(ignore);

    await db.syncUser(response.data);
    const account = await this.accountRow(response.data);
    // An answer that names no account leaves the current user as it was.
    if (!account) return response;
    currentUser.publish(account);
    await db.setLocal(LocalKeys.CURRENT_USER_ID, account.id);
    if (usedWay) await db.setLocal(LocalKeys.SIGN_IN_WAY, signInWayText(account.userId, usedWay));
    const body = members(response.data);
    await db.syncPrograms(body.programs);
    await db.syncSubscriptions(body.subscribed_programs);
    const sessions = await api.fetchWorkoutSessions();
    // An unchanged list merges nothing, but the guest's sessions still go to the account.
    if (sessions.status === NOT_MODIFIED) await db.syncWorkoutSessions([]);
    if (currentUser.remoteUserId !== before || this.pushesOwed) this.behind(db.pushPrograms());
    if (this.pushesOwed) {
      this.pushesOwed = false;
      db.pushWorkoutSessions();
    }
    return response;
  }

  /** The login form's credential: a provider still signed in must not answer for it. */
  private async useTypedPair({ email, password }: EmailPassword): Promise<void> {
    const facebook = facebookLogin();
    if (await facebook.currentAccessToken().catch(() => null)) facebook.logOut();
    await googleSignIn().signOut().catch(ignore);
    this.deps.api().setHTTPBasic(basicCredential(email, password));
  }

  /** The last `users` row of the account that the user answer names. */
  private async accountRow(data: unknown): Promise<User | undefined> {
    const serverId = numberValue(members(data).id);
    if (serverId <= 0) return undefined;
    const rows = await this.deps
      .db()
      .database.get<User>(USERS)
      .query(Q.where('user_id', serverId))
      .fetch();
    return rows[rows.length - 1];
  }

  /**
   * Sets the credential of `known`, the way the account last signed in; without it, the first at
   * hand of Facebook's token, Google's ID token and the stored pair. Answers the way it set, or
   * null when none was at hand.
   */
  private async chooseCredential(known?: SignInWay): Promise<SignInWay | null> {
    const api = this.deps.api();
    if (known === undefined || known === 'facebook') {
      const facebookToken = await facebookLogin()
        .currentAccessToken()
        .catch(() => null);
      if (facebookToken) {
        api.setFBAccessToken(facebookToken);
        return 'facebook';
      }
    }
    if (known === undefined || known === 'google') {
      const idToken = await this.googleIdToken();
      if (idToken) {
        api.setGoogleIdToken(idToken);
        return 'google';
      }
    }
    if (known === undefined || known === 'email') {
      const pair = await credentialStore()
        .read()
        .catch(() => null);
      if (pair?.email && pair.password) {
        api.setHTTPBasic(basicCredential(pair.email, pair.password));
        return 'email';
      }
    }
    return null;
  }

  /** The signed-in Google user's ID token, renewed silently when expired; null when none. */
  private async googleIdToken(): Promise<string | null> {
    const google = googleSignIn();
    try {
      let { idToken } = await google.getTokens();
      if (!idToken) return null;
      // The token's claims only say when to renew it; the server decides who it belongs to.
      if (isTokenExpired(tokenDecoder().readExpiry(idToken), this.deps.now())) {
        if (!(await google.signInSilently())) return null;
        ({ idToken } = await google.getTokens());
      }
      return idToken;
    } catch {
      return null;
    }
  }

  /** Stores the e-mail and password that the next `login` signs in with; rejects when it cannot. */
  setEmailPassword(email: string, password: string): Promise<void> {
    return credentialStore().store({ email, password });
  }

  /**
   * Signs out: the account's pushes under way end first, then the stored e-mail and password are
   * removed, the account's follows forgotten, the providers and the REST client signed out; then
   * the guest is current again and the start-up check runs behind the answer. A sign-in under way
   * ends first. Rejects, with everything as it was, when the stored pair cannot be removed.
   */
  logout(): Promise<void> {
    return this.inTurn(() => this.signOut());
  }

  private async signOut(): Promise<void> {
    const db = this.deps.db();
    // No push of this account may go out once the credential is gone or another one set.
    const releasePushes = await db.endPushes();
    try {
      const account = currentUser.remoteUserId;
      // What can fail comes first: a refused removal must leave the follows and records alone.
      // Left stored, the pair would sign this account back in for the next person on the phone.
      const pair = await credentialStore()
        .read()
        .catch(() => null);
      await credentialStore().remove();
      if (account > 0) {
        try {
          await db.forgetSubscriptions(account);
        } catch (error) {
          if (pair) await credentialStore().store(pair).catch(ignore);
          throw error;
        }
      }
      const facebook = facebookLogin();
      if (await facebook.currentAccessToken().catch(() => null)) facebook.logOut();
      // A provider whose sign-out fails signs nobody in: starts use the way an account signed in.
      await googleSignIn().signOut().catch(ignore);
      this.deps.api().removeAuthorization();
      this.pushesOwed = false;
      currentUser.publish(null);

      const [guest] = await db.database.get<User>(USERS).query(Q.where('user_id', 0)).fetch();
      if (guest) await db.setLocal(LocalKeys.CURRENT_USER_ID, guest.id);
      // Naming the account's row still, the start-up check would make it current again.
      else await db.removeLocal(LocalKeys.CURRENT_USER_ID);
      await db.removeLocal(LocalKeys.SIGN_IN_WAY).catch(ignore);
    } finally {
      releasePushes();
    }
    this.behind(this.isLoggedIn());
  }

  /**
   * Asks for the in-app review prompt once the app has started `appStarts` times (3 unless given)
   * and `days` (15 unless given) have passed since the last request. Answers at once.
   */
  requestReview(thresholds: ReviewThresholds = {}): void {
    this.behind(this.checkReview(thresholds));
  }

  private async checkReview(thresholds: ReviewThresholds): Promise<void> {
    await this.appStartCounted;
    const db = this.deps.db();
    const nowMs = this.deps.now();
    const state = {
      appStarts: parseStoredNumber(await db.getLocal(LocalKeys.APP_STARTS)),
      lastRequestMs: parseStoredNumber(await db.getLocal(LocalKeys.LAST_REVIEW_REQUEST)),
      nowMs,
    };
    if (!shouldRequestReview(state, thresholds)) return;
    this.behind(reviewPrompt().request());
    await db.setLocal(LocalKeys.LAST_REVIEW_REQUEST, JSON.stringify(nowMs));
  }
}

export default new UserManager();
