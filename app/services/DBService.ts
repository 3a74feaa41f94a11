import { Database } from '@nozbe/watermelondb';

import { builtInTools } from '../lib/catalogue/builtInTools';
import type { IndexTool } from '../lib/catalogue/indexDocument';
import { systemClock, type Clock, type TimerHandle } from '../lib/clock';
import type { ProgramMergeMode } from '../lib/merge/planProgramMerge';
import { serialTask } from '../lib/merge/serialTask';
import { modelClasses } from '../models';
import { makeAdapter } from '../models/adapter';
import { storeOwner } from '../platform/StoreOwnership';
import { buildSettings } from '../settings';
import * as accountPush from './accountPush';
import * as accountSync from './accountSync';
import * as catalogueSync from './catalogueSync';
import { ChangeObserver } from './changeObserver';
import currentUser from './currentUser';
import type { LMAPIService } from './LMAPIService';

const ignore = (): void => undefined;

function programMergeMode(
  featured: boolean,
  subscription: boolean,
  foreign: boolean,
): ProgramMergeMode {
  if (featured) return 'featured';
  if (subscription) return 'subscription';
  return foreign ? 'foreign' : 'own';
}

/** The single database service: the app's one record store and the operations on it. */
export class DBService {
  static singletonInstance: DBService | undefined;

  /** The record store; open for the whole run. */
  database!: Database;

  private observer!: ChangeObserver;
  private programPush!: () => Promise<void>;
  private sessionPush!: () => Promise<void>;
  private background!: Set<Promise<void>>;
  /** Pushes running now; a sign-out waits for them. */
  private runningPushes!: Set<Promise<void>>;
  /** Holds of `endPushes` not yet released; while any is held no push starts. */
  private pushHolds = 0;
  /** Local ids of the programs whose push request is out. */
  private readonly programsInFlight = new Set<string>();
  /** The store came from another tab: the next program push also sends the new sessions. */
  private sessionsOwed = false;

  constructor() {
    if (DBService.singletonInstance) return DBService.singletonInstance;
    DBService.singletonInstance = this;
    this.database = new Database({ adapter: makeAdapter(), modelClasses });
    this.resetSync();
    const owner = storeOwner();
    owner.beforeHandOver(() => this.beforeHandOver());
    let asking = false;
    owner.subscribe(() => {
      if (owner.state === 'held' && asking) this.storeTakenOver();
      asking = owner.state === 'askingHolder';
    });
  }

  /**
   * Before the store goes to another tab: a push whose answer is still out would write its server
   * id after the store is shut, and the tab taking over would post the record again, so the
   * running pushes end first and no other starts (this tab writes nothing more once it has handed
   * its store over); then the markings that wait are written, so that the store shows every edit
   * made here as unsent.
   */
  async beforeHandOver(): Promise<void> {
    await this.endPushes();
    await this.observer.markNow();
  }

  /**
   * This tab took the store over from another, whose pushes waiting for their timers went with
   * it: the start's program push also posts the sessions still unsent.
   */
  storeTakenOver(): void {
    this.sessionsOwed = true;
  }

  /** Test seam: puts another store (a fresh one per test) in place of the open one. */
  attachDatabase(database: Database): void {
    // The observer and push state belong to the store they watched.
    this.resetSync();
    this.database = database;
  }

  /**
   * Test seam: stops the change observer, drops its timers and starts the pushes afresh, as at
   * the start of a run; the observer's timers then run on `clock`.
   */
  resetSync(clock: Clock = systemClock): void {
    this.observer?.stop();
    this.background = new Set();
    this.observer = new ChangeObserver({
      database: () => this.database,
      clock,
      pushPrograms: () => this.pushPrograms(),
      pushWorkoutSessions: () => this.pushWorkoutSessions(),
      track: (work) => this.track(work),
    });
    this.runningPushes = new Set();
    this.pushHolds = 0;
    this.sessionsOwed = false;
    this.programPush = serialTask(() =>
      this.runPush(async () => {
        this.observer.cancelProgramPush();
        await accountPush.pushPrograms(this.pushDeps());
        if (this.sessionsOwed && currentUser.remoteUserId > 0) {
          this.sessionsOwed = false;
          this.pushWorkoutSessions();
        }
      }),
    );
    this.sessionPush = serialTask(() =>
      this.runPush(() => accountPush.pushWorkoutSessions(this.pushDeps())),
    );
  }

  private async runPush(push: () => Promise<void>): Promise<void> {
    if (this.pushHolds > 0) return;
    const run = push();
    const tracked = run.then(ignore, ignore);
    this.runningPushes.add(tracked);
    try {
      await run;
    } finally {
      this.runningPushes.delete(tracked);
    }
  }

  /**
   * Ends the pushes of the current account before it signs out: a push under way sends no
   * further request, and this resolves once its answer in hand is written back. Until the
   * returned release is called no push starts, so none goes out with a credential that is about
   * to change.
   */
  async endPushes(): Promise<() => void> {
    this.pushHolds += 1;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this.pushHolds = Math.max(0, this.pushHolds - 1);
    };
    try {
      while (this.runningPushes.size > 0) await Promise.all([...this.runningPushes]);
    } catch (error) {
      release();
      throw error;
    }
    return release;
  }

  /** Test seam: resolves once the observer's handlers, markings, pushes and their writes are done. */
  async settled(): Promise<void> {
    while (this.background.size > 0) await Promise.all([...this.background]);
  }

  /** Value of a key of the local key store; undefined when it was never written. */
  async getLocal(key: string): Promise<string | undefined> {
    const value = await this.database.adapter.getLocal(key);
    return value ?? undefined;
  }

  /** Stores a text value under a key of the local key store. */
  setLocal(key: string, value: string): Promise<void> {
    return this.database.adapter.setLocal(key, value);
  }

  removeLocal(key: string): Promise<void> {
    return this.database.adapter.removeLocal(key);
  }

  /** The two built-in tools, "freeweights" and "stretch", that lead every tool merge. */
  static get extraTools(): readonly IndexTool[] {
    return builtInTools(buildSettings.MEDIA_BASE_URL);
  }

  /** Merges the index document's tools and accessories; one write labelled "syncTools". */
  syncTools(index: unknown): Promise<void> {
    return catalogueSync.syncTools(this.database, index, DBService.extraTools);
  }

  /** Merges the index document's muscles; one write labelled "syncMuscles". */
  syncMuscles(index: unknown): Promise<void> {
    return catalogueSync.syncMuscles(this.database, index);
  }

  /** Merges the index document's exercises and their links; one write labelled "syncExercises". */
  syncExercises(index: unknown): Promise<void> {
    return catalogueSync.syncExercises(this.database, index);
  }

  /** Merges the user object of "users/current.json" into the local account. */
  syncUser(user: unknown): Promise<void> {
    return accountSync.syncUser(this.database, user);
  }

  /**
   * Merges a program list: the user's own (neither flag), the featured list, the subscribed
   * programs, or with `foreign` another owner's list (one tool's, the legacy list), whose empty
   * or ownerless answer removes nothing.
   */
  syncPrograms(
    programs: unknown,
    featured = false,
    subscription = false,
    foreign = false,
  ): Promise<void> {
    const mode = programMergeMode(featured, subscription, foreign);
    return accountSync.syncPrograms(
      this.database,
      programs,
      mode,
      currentUser,
      this.programsInFlight,
    );
  }

  /** Merges the user object's "subscribed_programs", flagging each one followed. */
  syncSubscriptions(programs: unknown): Promise<void> {
    return accountSync.syncSubscriptions(
      this.database,
      programs,
      currentUser,
      this.programsInFlight,
    );
  }

  /**
   * Forgets what the account that signs out follows: featured programs lose their flag, other
   * followed programs leave the phone, and toggles not yet sent are dropped, so that none is
   * ever sent for the next account.
   */
  forgetSubscriptions(ownerId: number): Promise<void> {
    return accountSync.forgetSubscriptions(this.database, ownerId);
  }

  /** Merges the current user's sessions from `since` to `before`, both included. */
  syncWorkoutSessions(sessions: unknown, since = 0, before = Date.now()): Promise<void> {
    return accountSync.syncWorkoutSessions(this.database, sessions, since, before, currentUser);
  }

  /** The change observer has been started. */
  get isObserving(): boolean {
    return this.observer.isObserving;
  }

  /** The pending program push, if any. */
  get programsPushID(): TimerHandle | undefined {
    return this.observer.programsPushID;
  }

  /** The pending session push, if any. */
  get workoutSessionsPushID(): TimerHandle | undefined {
    return this.observer.workoutSessionsPushID;
  }

  /** Starts the change observer and arms the first program push; only the first call acts. */
  startObserving(): void {
    this.observer.start();
  }

  /** The observer's handler of the records that one committed write changed. */
  recordsChanged(changes: unknown): Promise<void> {
    return this.observer.recordsChanged(changes);
  }

  /**
   * Pushes the signed-in account's updated, created and deleted programs. A call while a push
   * runs is served by one more push after it, so a new program is posted once.
   */
  pushPrograms(): Promise<void> {
    return this.programPush();
  }

  /** Posts the current user's new sessions; returns at once while the posting goes on. */
  pushWorkoutSessions(): void {
    this.track(this.sessionPush());
  }

  // Required when first used: the REST client imports this service.
  private get api(): LMAPIService {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- breaks the import cycle
    return (require('./LMAPIService') as { default: LMAPIService }).default;
  }

  private pushDeps(): accountPush.PushDeps {
    const { remoteUserId, user } = currentUser;
    const stillCurrent = () =>
      currentUser.remoteUserId === remoteUserId &&
      (currentUser.user?.id ?? null) === (user?.id ?? null);
    return {
      database: this.database,
      api: this.api,
      remoteUserId,
      currentUser: user,
      background: (work) => this.track(work),
      programEdits: () => this.observer.programEdits,
      stillCurrent,
      mayContinue: () => this.pushHolds === 0 && stillCurrent(),
      inFlight: this.programsInFlight,
    };
  }

  private track(work: Promise<unknown>): void {
    const background = this.background;
    const done = work.then(ignore, ignore);
    background.add(done);
    void done.then(() => background.delete(done));
  }
}

export default new DBService();
