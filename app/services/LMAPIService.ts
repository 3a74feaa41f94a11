import { create, type ApisauceInstance } from 'apisauce';
import { BehaviorSubject } from 'rxjs';

import { Credentials, defaultHeaders, withoutHeaders } from '../lib/api/headers';
import {
  ApiPaths,
  appsPath,
  featuredProgramsPath,
  indexPath,
  newsPath,
  ownProgramPath,
  subscribePath,
  toolProgramsPath,
  unsubscribePath,
  workoutSessionsPath,
} from '../lib/api/paths';
import { IndexDocumentError } from '../lib/catalogue/indexDocument';
import { members } from '../lib/json/jsonValues';
import {
  isOkStatus,
  NetworkError,
  problemOf,
  UNKNOWN_ERROR,
  type ProblemCode,
} from '../lib/api/problems';
import { RequestError, toRequestError } from '../lib/api/requestError';
import { FLAG_SET, LocalKeys, toolProgramsETagKey } from '../models/localKeys';
import nativeAppState, { type AppStateSource } from '../platform/AppState';
import nativeDeviceInfo, { type DeviceInfo } from '../platform/DeviceInfo';
import { headersSetByPlatform } from '../platform/HttpStack';
import { buildSettings } from '../settings';
import currentUser from './currentUser';
import type { DBService } from './DBService';
import indexSnapshot from './indexSnapshot.json';

export { NetworkError, UNKNOWN_ERROR, type ProblemCode } from '../lib/api/problems';
export { RequestError } from '../lib/api/requestError';

/** The result of every request; requests never throw for a failed answer. */
export type ApiResponse<T = unknown> = {
  /**
   * True exactly when an answer came with a status from 200 to 299 (so not for a 304); the
   * catalogue fetch also says false for such an answer that holds no catalogue.
   */
  ok: boolean;
  /** The answer's status; null when no answer came. */
  status: number | null;
  /** `NONE` when ok, otherwise the code of the failure. */
  problem: ProblemCode;
  /** The parsed body; failure bodies too. */
  data: T | undefined;
  /** The answer's headers by lower-case name. */
  headers: Record<string, string>;
  /** The failure of the request, without the request's headers or body. */
  originalError: RequestError | null;
};

/** What the program endpoints need of a program record. */
export type ProgramBody = { serverJson(): Promise<unknown> };
export type ServerProgram = ProgramBody & { programId: number };
export type SessionBody = { serverJson(): Promise<unknown> };
export type NewUser = { name: string; email: string; password: string };

const NOT_MODIFIED = 304;

type Method = 'get' | 'head' | 'post' | 'put' | 'delete';

export type LMAPIServiceOptions = {
  deviceInfo?: DeviceInfo;
  appState?: AppStateSource;
  /** The clock of the default `before` of the session fetch. */
  now?: () => number;
};

function plainHeaders(headers: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return result;
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null || typeof value === 'function') continue;
    result[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return result;
}

/** The app's one client of its REST server. */
export class LMAPIService {
  /** The sample catalogue shipped with the app; no operation reads it. */
  static readonly indexSnapshot: unknown = indexSnapshot;

  /** The codes that callers compare `problem` with. */
  readonly networkError = NetworkError;

  private readonly api: ApisauceInstance;
  private readonly networkStatus = new BehaviorSubject<ProblemCode>(NetworkError.NONE);
  private readonly now: () => number;

  constructor(options: LMAPIServiceOptions = {}) {
    const device = (options.deviceInfo ?? nativeDeviceInfo).facts();
    this.now = options.now ?? Date.now;
    this.api = create({
      baseURL: buildSettings.API_BASE_URL,
      timeout: buildSettings.REQUEST_TIMEOUT_MS,
      withCredentials: false,
      headers: withoutHeaders(
        defaultHeaders({
          displayName: buildSettings.DISPLAY_NAME,
          versionName: buildSettings.VERSION_NAME,
          apiLevel: device.apiLevel,
          model: device.model,
          preferredLocales: device.preferredLocales,
        }),
        headersSetByPlatform,
      ),
    });
    (options.appState ?? nativeAppState).addChangeListener((state) => {
      if (state === 'active') void this.testNetwork();
    });
  }

  // Required when first used: the database service's pushes call back into this client.
  private get db(): DBService {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- breaks the import cycle
    return (require('./DBService') as { default: DBService }).default;
  }

  /** Test seam: points the client at another server. */
  setBaseURL(baseURL: string): void {
    this.api.setBaseURL(baseURL);
  }

  /** Test seam: a shorter time-out than the build setting's. */
  setRequestTimeout(ms: number): void {
    this.api.axiosInstance.defaults.timeout = ms;
  }

  setFBAccessToken(accessToken: string): void {
    this.api.setHeader('Authorization', Credentials.facebook(accessToken));
  }

  setGoogleIdToken(idToken: string): void {
    this.api.setHeader('Authorization', Credentials.google(idToken));
  }

  /** `encoded`: the Base64 of the UTF-8 bytes of the e-mail address, ":" and the password. */
  setHTTPBasic(encoded: string): void {
    this.api.setHeader('Authorization', Credentials.basic(encoded));
  }

  /** Sign-out: later requests go without a credential until a setter runs again. */
  removeAuthorization(): void {
    this.api.deleteHeader('Authorization');
  }

  /** The network-status subject: the problem code last published, `NONE` at first. */
  observeNetworkStatus(): BehaviorSubject<ProblemCode> {
    return this.networkStatus;
  }

  /** Runs one request step and applies the publish rule to the answer it delivers. */
  async _performNetworkRequest<T>(request: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    const response = await request();
    this.publish(response.problem);
    return response;
  }

  /** A HEAD request to the base URL itself; runs each time the app comes to the foreground. */
  testNetwork(): Promise<ApiResponse> {
    return this._performNetworkRequest(() => this.send('head', ''));
  }

  fetchUser(): Promise<ApiResponse> {
    return this._performNetworkRequest(async () => {
      const response = await this.send('get', ApiPaths.CURRENT_USER);
      if (response.ok) await this.db.setLocal(LocalKeys.USER_ETAG, response.headers.etag ?? '');
      return response;
    });
  }

  fetchAndSyncUser(): Promise<ApiResponse> {
    return this._performNetworkRequest(async () => {
      const response = await this.fetchUser();
      if (response.ok) {
        const db = this.db;
        await db.syncUser(response.data);
        const user = members(response.data);
        await db.syncPrograms(user.programs);
        await db.syncSubscriptions(user.subscribed_programs);
      }
      return response;
    });
  }

  fetchWorkoutSessions(since = 0, before: number = this.now()): Promise<ApiResponse> {
    // The tag stands for one account's list: another account's tag must not earn a 304.
    const owner = {
      key: LocalKeys.WORKOUT_SESSIONS_ETAG_USER,
      value: String(currentUser.remoteUserId),
    };
    return this._performNetworkRequest(() =>
      this.fetchList(
        LocalKeys.WORKOUT_SESSIONS_ETAG,
        workoutSessionsPath(since, before),
        (data) => this.db.syncWorkoutSessions(data, since, before),
        owner,
      ),
    );
  }

  fetchFeaturedPrograms(): Promise<ApiResponse> {
    return this._performNetworkRequest(() =>
      this.fetchList(LocalKeys.FEATURED_PROGRAMS_ETAG, featuredProgramsPath(), (data) =>
        this.db.syncPrograms(data, true),
      ),
    );
  }

  fetchToolPrograms(tool: string): Promise<ApiResponse> {
    return this._performNetworkRequest(() =>
      this.fetchList(toolProgramsETagKey(tool), toolProgramsPath(tool), (data) =>
        this.db.syncPrograms(data, false, false, true),
      ),
    );
  }

  /**
   * The catalogue fetch of every start: merges an ok answer, starts the change observer whatever
   * the outcome and, in a build for all equipment, fetches the featured programs once the server
   * has answered with the catalogue or an unchanged one. An ok answer that holds no catalogue (a
   * network's login page, say) is answered as a failure and merges nothing.
   */
  fetchIndex(): Promise<ApiResponse> {
    return this._performNetworkRequest(async () => {
      const db = this.db;
      const tool = buildSettings.TOOL;
      let response: ApiResponse;
      try {
        // A tag stored before the app ever opened must not earn a 304 that keeps it closed.
        const opened = (await db.getLocal(LocalKeys.DATA_FETCHED)) === FLAG_SET;
        const tag = opened ? ((await db.getLocal(LocalKeys.INDEX_ETAG)) ?? '') : '';
        response = await this.send('get', indexPath(tool), undefined, tag);
        if (response.ok) response = await this.mergeCatalogue(response);
      } finally {
        db.startObserving();
      }
      // Behind a failed catalogue the featured list would only wait for the same failure.
      if (!tool && (response.ok || response.status === NOT_MODIFIED)) {
        // The app may open without the featured list; a failed merge of it is retried next start.
        await this.fetchFeaturedPrograms().catch(() => undefined);
      }
      return response;
    });
  }

  private async mergeCatalogue(response: ApiResponse): Promise<ApiResponse> {
    const db = this.db;
    try {
      // The first merge reads the whole document before it writes anything.
      await db.syncTools(response.data);
    } catch (error) {
      if (!(error instanceof IndexDocumentError)) throw error;
      return {
        ...response,
        ok: false,
        problem: UNKNOWN_ERROR,
        originalError: new RequestError(error.message, undefined, error.name),
      };
    }
    await db.syncMuscles(response.data);
    await db.syncExercises(response.data);
    await db.setLocal(LocalKeys.INDEX_ETAG, response.headers.etag ?? '');
    return response;
  }

  createUser(user: NewUser): Promise<ApiResponse> {
    return this._performNetworkRequest(() => this.send('post', ApiPaths.USERS, user));
  }

  resetPassword(email: string): Promise<ApiResponse> {
    return this._performNetworkRequest(() =>
      this.send('post', ApiPaths.PASSWORD_RESETS, { email }),
    );
  }

  createProgram(program: ProgramBody): Promise<ApiResponse> {
    return this._performNetworkRequest(async () =>
      this.send('post', ApiPaths.OWN_PROGRAMS, await program.serverJson()),
    );
  }

  updateProgram(program: ServerProgram): Promise<ApiResponse> {
    return this._performNetworkRequest(async () =>
      this.send('put', ownProgramPath(program.programId), await program.serverJson()),
    );
  }

  deleteProgram(program: { programId: number }): Promise<ApiResponse> {
    return this._performNetworkRequest(() =>
      this.send('delete', ownProgramPath(program.programId)),
    );
  }

  subscribeProgram(program: { programId: number }): Promise<ApiResponse> {
    return this._performNetworkRequest(() => this.send('get', subscribePath(program.programId)));
  }

  unsubscribeProgram(program: { programId: number }): Promise<ApiResponse> {
    return this._performNetworkRequest(() => this.send('get', unsubscribePath(program.programId)));
  }

  createWorkoutSession(session: SessionBody): Promise<ApiResponse> {
    return this._performNetworkRequest(async () =>
      this.send('post', ApiPaths.OWN_WORKOUT_SESSIONS, await session.serverJson()),
    );
  }

  fetchApps(store: string): Promise<ApiResponse> {
    return this._performNetworkRequest(() =>
      this.fetchList(LocalKeys.APPS_ETAG, appsPath(store), async () => {}),
    );
  }

  fetchNews(tags: readonly string[] = []): Promise<ApiResponse> {
    const path = newsPath(buildSettings.VERSION_NAME, tags, buildSettings.APPLICATION_ID);
    return this._performNetworkRequest(() =>
      this.fetchList(LocalKeys.NEWS_ETAG, path, async () => {}),
    );
  }

  private publish(problem: ProblemCode): void {
    if (problem === NetworkError.CLIENT_ERROR) return;
    if (problem !== this.networkStatus.getValue()) this.networkStatus.next(problem);
  }

  /** The entity-tag exchange: the tag is stored only after the merge of an ok answer. */
  private async fetchList(
    key: string,
    path: string,
    merge: (data: unknown) => Promise<void>,
    owner?: { key: string; value: string },
  ): Promise<ApiResponse> {
    const db = this.db;
    const foreign = owner !== undefined && (await db.getLocal(owner.key)) !== owner.value;
    const tag = foreign ? '' : ((await db.getLocal(key)) ?? '');
    const response = await this.send('get', path, undefined, tag);
    if (response.ok) {
      await merge(response.data);
      await db.setLocal(key, response.headers.etag ?? '');
      // Written after the tag: a stop between the two leaves a tag that is not sent.
      if (owner) await db.setLocal(owner.key, owner.value);
    }
    return response;
  }

  private async send(
    method: Method,
    url: string,
    data?: unknown,
    ifNoneMatch?: string,
  ): Promise<ApiResponse> {
    const answer = await this.api.any<unknown>({
      method,
      url,
      data,
      headers: ifNoneMatch === undefined ? undefined : { 'If-None-Match': ifNoneMatch },
    });
    const status = typeof answer.status === 'number' ? answer.status : null;
    const ok = isOkStatus(status);
    return {
      ok,
      status,
      problem: problemOf(status, answer.problem),
      data: answer.data,
      headers: plainHeaders(answer.headers),
      originalError: ok ? null : toRequestError(answer.originalError),
    };
  }
}

export default new LMAPIService();
