/**
 * The REST server as the app speaks to it, in memory, on 127.0.0.1 over real HTTP.
 *
 *   const server = await FakeServer.start();          // a random port; server.url ends in "/"
 *   LMAPIService.setBaseURL(server.url);
 *   const user = server.addUser({ email: 'a@b.c', password: 'secret' });
 *   server.addProgram({ name: 'Featured', featured: true });
 *   server.respondWith('users/current.json', 500);     // scripted answers: a status and a body,
 *   server.hang('index.json');                         // no answer at all,
 *   const held = server.hold('users/current/programs'); // an answer that waits for the test:
 *   await held.arrived; held.release();                //   handled and sent on release,
 *   server.loseAnswer('users/current/workout_sessions'); // handled, then the connection dropped,
 *   await server.refuseConnections();                  // or no listener (acceptConnections undoes it)
 *   server.gzip = true;                                // compress answers the client accepts gzipped
 *   server.entityTags = false;                         // answer without "ETag" (and never 304)
 *   server.requests; server.requestsTo('index.json');  // the log: method, path, query, headers, body
 *   server.sent;                                       // paths clients here began to send, arrived or not
 *   server.reset();                                    // forget all of it between tests
 *   await server.stop();
 *
 * Accounts are known by the `Authorization` header: "Basic " with the Base64 of "email:password",
 * "FacebookToken token=" with a user's `facebookToken`, or "GoogleIdToken token=" with a user's
 * `googleIdToken`; every "users/current..." and subscription request without a known credential
 * gets 401. Every GET answer carries an entity tag of its body and answers 304 to a matching
 * "If-None-Match". Paths are written without the leading "/" and without the query.
 */
import { createHash } from 'crypto';
import { subscribe, unsubscribe } from 'diagnostics_channel';
import {
  type ClientRequest,
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'http';
import type { AddressInfo, Socket } from 'net';
import { gzipSync } from 'zlib';

import type { WorkoutServerJson } from '../app/models/Workout';
import snapshot from '../app/services/indexSnapshot.json';

/** One request as the server saw it. */
export type LoggedRequest = {
  method: string;
  /** The request target as sent, with its query. */
  url: string;
  /** Path without the leading "/" and without the query, such as "users/current.json". */
  path: string;
  query: Record<string, string>;
  /** Headers by lower-case name. */
  headers: Record<string, string>;
  /** The parsed JSON body, the text when it is no JSON, undefined when there was none. */
  body: unknown;
  /** Status of the answer; null while no answer was sent (a hang). */
  status: number | null;
  /** Whether the answer's body went gzipped. */
  gzipped: boolean;
};

/** A workout in the server form that programs carry; "wmid" is optional on the server. */
export type ServerWorkout = Omit<WorkoutServerJson, 'wmid'> & { wmid?: string };

export type FakeUser = {
  id: number;
  email: string;
  password: string;
  name: string;
  facebookToken: string | null;
  googleIdToken: string | null;
  fbUser: string;
  premium: boolean;
  appExpirationDate: string | null;
  settings: Record<string, unknown>;
  updatedAt: string;
  /** Server ids of the programs the user follows. */
  subscriptions: number[];
};

/**
 * Server user id of the catalogue account that owns the sample's featured programs, as on the
 * real server; far above the ids that `addUser` hands out.
 */
export const CATALOGUE_USER_ID = 90_001;

export type FakeProgram = {
  id: number;
  name: string;
  /** Owner's server user id; null for a program of nobody (featured ones, say). */
  userId: number | null;
  featured: boolean;
  /** Tool keys under which "programs.json?...&tool=" lists the program; not sent. */
  tools: string[];
  workouts: ServerWorkout[];
  color: string | null;
  createdAt: string;
  updatedAt: string;
  backgroundImage: string;
  backgroundImageWide: string;
  shareKey: string;
  picture: string;
  rating: number;
  ratingsCount: number;
  subscriptionsCount: number;
  premium: boolean;
  shared: boolean;
};

export type FakeSessionSet = {
  reps: number;
  duration: number;
  rest: number;
  weight?: number;
  exercise?: string;
};

export type FakeSession = {
  id: number;
  userId: number;
  programId: number | null;
  workoutName: string | null;
  startDate: string;
  duration: number;
  reps: number;
  sets: FakeSessionSet[];
  updatedAt: string;
};

export type FakeServerOptions = {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The answer to "index.json"; the sample catalogue unless given. */
  index?: unknown;
  /** The server's clock, for "updated_at" and the other times it writes. */
  now?: () => number;
  /** Called with each request once it is answered (or found to hang). */
  onRequest?: (request: LoggedRequest) => void;
};

type Scripted = {
  method: string | undefined;
  path: string;
  times: number;
  answer: { status: number; body: unknown } | 'hang' | 'lose' | HeldAnswer;
};

/** A request that `hold` keeps waiting; the server handles and answers it on `release`. */
export type HeldRequest = {
  /** Settles with the request once it has arrived. */
  readonly arrived: Promise<LoggedRequest>;
  /** Handles the request now, with the credential it came with, and sends the answer. */
  release(): void;
};

type HeldAnswer = { hold: (request: LoggedRequest, res: ServerResponse) => void };

type Answer = { status: number; body?: unknown; headers?: Record<string, string> };

type Context = {
  request: LoggedRequest;
  user: FakeUser | null;
  params: string[];
};

type Route = {
  method: string;
  pattern: RegExp;
  signedIn: boolean;
  handle: (context: Context) => Answer;
};

const notFound = (): Answer => ({ status: 404, body: { error: 'Not found' } });

function toIso(ms: number): string {
  return new Date(ms).toISOString();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback;
const number = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

function readWorkouts(value: unknown): ServerWorkout[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((w) => ({
    ...(typeof w.wmid === 'string' ? { wmid: w.wmid } : {}),
    name: text(w.name),
    actionTime: number(w.actionTime),
    actionType: number(w.actionType),
    presetId: text(w.presetId),
    reps: number(w.reps),
    restTime: number(w.restTime),
    setRepetitions: number(w.setRepetitions),
    setType: number(w.setType),
    exercises: Array.isArray(w.exercises) ? w.exercises.filter((e) => typeof e === 'string') : [],
  }));
}

function etagOf(body: string): string {
  return `"${createHash('sha1').update(body).digest('hex').slice(0, 20)}"`;
}

/** Node's diagnostics channel on which every HTTP client request is published as it starts. */
const CLIENT_REQUEST_START = 'http.client.request.start';

export class FakeServer {
  /** Every request, in the order they arrived. */
  readonly requests: LoggedRequest[] = [];
  /**
   * The path of every request that an HTTP client in this process began to send to this server,
   * in order, whether or not it arrived: a client that gives up quickly (a short time-out on a busy
   * machine) may close its connection before the server has read the request.
   */
  readonly sent: string[] = [];
  readonly users: FakeUser[] = [];
  readonly programs: FakeProgram[] = [];
  readonly sessions: FakeSession[] = [];
  /** Apps listed by "apps.json", by store name. */
  readonly apps: Record<string, unknown[]> = {};
  /** Entries of "news.json". */
  news: unknown[] = [];
  /** The answer to "index.json". */
  index: unknown;
  /** Compress answers whose request accepts gzip. */
  gzip = false;
  /** Send entity tags and answer 304 to a matching "If-None-Match". */
  entityTags = true;

  private readonly server: Server;
  private readonly sockets = new Set<Socket>();
  private readonly scripts: Scripted[] = [];
  private readonly now: () => number;
  private readonly onRequest: ((request: LoggedRequest) => void) | undefined;
  private readonly initialIndex: unknown;
  private readonly routes: Route[];
  private nextUserId = 1;
  private nextProgramId = 1001;
  private nextSessionId = 5001;
  private listening = false;
  private boundPort = 0;

  private constructor(options: FakeServerOptions) {
    this.initialIndex = options.index ?? snapshot;
    this.index = structuredClone(this.initialIndex);
    this.now = options.now ?? Date.now;
    this.onRequest = options.onRequest;
    this.routes = this.makeRoutes();
    this.server = createServer((req, res) => this.receive(req, res));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    subscribe(CLIENT_REQUEST_START, this.noteSent);
  }

  private readonly noteSent = (message: unknown): void => {
    const { request } = message as { request: ClientRequest };
    if (request.getHeader('host') !== `127.0.0.1:${this.boundPort}`) return;
    this.sent.push(FakeServer.normalize(decodeURIComponent(request.path)));
  };

  static async start(options: FakeServerOptions = {}): Promise<FakeServer> {
    const server = new FakeServer(options);
    await server.listen(options.port ?? 0);
    return server;
  }

  get port(): number {
    return this.boundPort;
  }

  /** Base URL of the server, ending in "/". */
  get url(): string {
    return `http://127.0.0.1:${this.boundPort}/`;
  }

  // Accounts and data

  addUser(fields: Partial<Omit<FakeUser, 'id'>> = {}): FakeUser {
    const id = this.nextUserId++;
    const user: FakeUser = {
      id,
      email: `user${id}@example.com`,
      password: `password-${id}`,
      name: `User ${id}`,
      facebookToken: null,
      googleIdToken: null,
      fbUser: '',
      premium: false,
      appExpirationDate: null,
      settings: {},
      updatedAt: toIso(this.now()),
      subscriptions: [],
      ...fields,
    };
    this.users.push(user);
    return user;
  }

  addProgram(fields: Partial<Omit<FakeProgram, 'id'>> = {}): FakeProgram {
    const id = this.nextProgramId++;
    const at = toIso(this.now());
    const program: FakeProgram = {
      id,
      name: `Program ${id}`,
      userId: null,
      featured: false,
      tools: [],
      workouts: [],
      color: null,
      createdAt: at,
      updatedAt: at,
      backgroundImage: '',
      backgroundImageWide: '',
      shareKey: `share-${id}`,
      picture: '',
      rating: 0,
      ratingsCount: 0,
      subscriptionsCount: 0,
      premium: false,
      shared: false,
      ...fields,
    };
    this.programs.push(program);
    return program;
  }

  addSession(fields: Partial<Omit<FakeSession, 'id'>> & { userId: number }): FakeSession {
    const at = toIso(this.now());
    const session: FakeSession = {
      id: this.nextSessionId++,
      programId: null,
      workoutName: null,
      startDate: at,
      duration: 0,
      reps: 0,
      sets: [],
      updatedAt: at,
      ...fields,
    };
    this.sessions.push(session);
    return session;
  }

  /** A user's JSON as "users/current.json" sends it, with programs and subscribed programs. */
  userJson(user: FakeUser): Record<string, unknown> {
    return {
      id: user.id,
      email: user.email,
      name: user.name,
      updated_at: user.updatedAt,
      is_premium_user: user.premium,
      app_expiration_date: user.appExpirationDate,
      fb_user: user.fbUser,
      settings: user.settings,
      programs: this.programs.filter((p) => p.userId === user.id).map((p) => this.programJson(p)),
      subscribed_programs: this.programs
        .filter((p) => user.subscriptions.includes(p.id))
        .map((p) => this.programJson(p, true)),
    };
  }

  programJson(program: FakeProgram, subscription = false): Record<string, unknown> {
    return {
      id: program.id,
      name: program.name,
      updated_at: program.updatedAt,
      user_id: program.userId,
      featured: program.featured,
      background_image: program.backgroundImage,
      background_image_wide: program.backgroundImageWide,
      share_key: program.shareKey,
      picture: program.picture,
      rating: program.rating,
      ratings_count: program.ratingsCount,
      subscriptions_count: program.subscriptionsCount,
      premium: program.premium,
      shared: program.shared,
      subscription,
      created_at: program.createdAt,
      color: program.color,
      workouts: program.workouts,
    };
  }

  sessionJson(session: FakeSession): Record<string, unknown> {
    return {
      id: session.id,
      user_id: session.userId,
      program_id: session.programId,
      workout_name: session.workoutName,
      start_date: session.startDate,
      duration: session.duration,
      reps: session.reps,
      sets: session.sets,
      updated_at: session.updatedAt,
    };
  }

  // Scripted failures

  /** Answers requests to `path` (any method unless given) with `status` and `body`. */
  respondWith(
    path: string,
    status: number,
    options: { body?: unknown; method?: string; times?: number } = {},
  ): void {
    this.scripts.push({
      method: options.method?.toUpperCase(),
      path: FakeServer.normalize(path),
      times: options.times ?? Infinity,
      answer: { status, body: options.body ?? { error: `Scripted ${status}` } },
    });
  }

  /** Leaves requests to `path` without an answer; `stop` drops them. */
  hang(path: string, options: { method?: string; times?: number } = {}): void {
    this.scripts.push({
      method: options.method?.toUpperCase(),
      path: FakeServer.normalize(path),
      times: options.times ?? Infinity,
      answer: 'hang',
    });
  }

  /**
   * Keeps the next request to `path` (any method unless given) waiting: nothing is handled until
   * `release`, as for a slow upload. `stop` drops a request still held.
   */
  hold(path: string, options: { method?: string } = {}): HeldRequest {
    let arrive: (request: LoggedRequest) => void = () => undefined;
    const arrived = new Promise<LoggedRequest>((resolve) => {
      arrive = resolve;
    });
    let pending: (() => void) | undefined;
    let released = false;
    this.scripts.push({
      method: options.method?.toUpperCase(),
      path: FakeServer.normalize(path),
      times: 1,
      answer: {
        hold: (request, res) => {
          pending = () => this.answer(request, res, this.route(request));
          arrive(request);
          if (released) pending();
        },
      },
    });
    return {
      arrived,
      release: () => {
        released = true;
        pending?.();
        pending = undefined;
      },
    };
  }

  /**
   * Handles requests to `path` as usual but drops the connection instead of answering, as when
   * the answer is lost on the way: the server keeps what the request did.
   */
  loseAnswer(path: string, options: { method?: string; times?: number } = {}): void {
    this.scripts.push({
      method: options.method?.toUpperCase(),
      path: FakeServer.normalize(path),
      times: options.times ?? Infinity,
      answer: 'lose',
    });
  }

  clearScripts(): void {
    this.scripts.length = 0;
  }

  /** Stops listening and drops open connections, so that new connections are refused. */
  async refuseConnections(): Promise<void> {
    if (!this.listening) return;
    this.listening = false;
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const socket of this.sockets) socket.destroy();
    await closed;
  }

  /** Listens again on the same port. */
  async acceptConnections(): Promise<void> {
    if (!this.listening) await this.listen(this.boundPort);
  }

  // The log

  requestsTo(path: string, method?: string): LoggedRequest[] {
    const wanted = FakeServer.normalize(path);
    return this.requests.filter(
      (r) => r.path === wanted && (!method || r.method === method.toUpperCase()),
    );
  }

  lastRequest(path?: string): LoggedRequest | undefined {
    const list = path === undefined ? this.requests : this.requestsTo(path);
    return list[list.length - 1];
  }

  clearLog(): void {
    this.requests.length = 0;
    this.sent.length = 0;
  }

  /** Back to the state of a fresh server on the same port: no data, scripts, log or options. */
  reset(): void {
    this.users.length = 0;
    this.programs.length = 0;
    this.sessions.length = 0;
    for (const store of Object.keys(this.apps)) delete this.apps[store];
    this.news = [];
    this.index = structuredClone(this.initialIndex);
    this.gzip = false;
    this.entityTags = true;
    this.nextUserId = 1;
    this.nextProgramId = 1001;
    this.nextSessionId = 5001;
    this.clearScripts();
    this.clearLog();
  }

  async stop(): Promise<void> {
    unsubscribe(CLIENT_REQUEST_START, this.noteSent);
    await this.refuseConnections();
  }

  private static normalize(path: string): string {
    return path.replace(/^\/+/, '').split('?')[0] ?? '';
  }

  private listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () => {
        this.server.off('error', reject);
        this.boundPort = (this.server.address() as AddressInfo).port;
        this.listening = true;
        resolve();
      });
    });
  }

  private receive(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks).toString('utf8');
      const target = new URL(req.url ?? '/', 'http://127.0.0.1');
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
      }
      const request: LoggedRequest = {
        method: (req.method ?? 'GET').toUpperCase(),
        url: req.url ?? '/',
        path: FakeServer.normalize(decodeURIComponent(target.pathname)),
        query: Object.fromEntries(target.searchParams.entries()),
        headers,
        body: FakeServer.parseBody(raw),
        status: null,
        gzipped: false,
      };
      this.requests.push(request);
      const scripted = this.takeScript(request);
      if (scripted === 'lose') {
        this.route(request);
        res.socket?.destroy();
      } else if (scripted !== 'hang' && scripted !== undefined && 'hold' in scripted) {
        scripted.hold(request, res);
      } else if (scripted !== 'hang') {
        this.answer(request, res, scripted ?? this.route(request));
      }
      this.onRequest?.(request);
    });
  }

  private static parseBody(raw: string): unknown {
    if (raw === '') return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  }

  private takeScript(request: LoggedRequest): Answer | 'hang' | 'lose' | HeldAnswer | undefined {
    const script = this.scripts.find(
      (s) => s.path === request.path && (!s.method || s.method === request.method) && s.times > 0,
    );
    if (!script) return undefined;
    script.times -= 1;
    const { answer } = script;
    if (answer === 'hang' || answer === 'lose' || 'hold' in answer) return answer;
    return { ...answer };
  }

  private answer(request: LoggedRequest, res: ServerResponse, answer: Answer): void {
    const headers: Record<string, string> = { ...answer.headers };
    let body = answer.body === undefined ? '' : JSON.stringify(answer.body);
    let status = answer.status;
    if (body) headers['Content-Type'] = 'application/json; charset=utf-8';
    if (this.entityTags && request.method === 'GET' && status === 200) {
      const tag = etagOf(body);
      headers.ETag = tag;
      const sent = (request.headers['if-none-match'] ?? '').split(',').map((t) => t.trim());
      if (sent.includes(tag)) {
        status = 304;
        body = '';
        delete headers['Content-Type'];
      }
    }
    let payload = Buffer.from(body, 'utf8');
    if (this.gzip && payload.length > 0 && /gzip/.test(request.headers['accept-encoding'] ?? '')) {
      payload = gzipSync(payload);
      headers['Content-Encoding'] = 'gzip';
      request.gzipped = true;
    }
    headers['Content-Length'] = String(payload.length);
    // A client in this process keeps no idle connection: once `refuseConnections` had dropped
    // one, its pool would hand a later request that dead connection, which fails unanswered.
    headers.Connection = 'close';
    request.status = status;
    res.writeHead(status, headers);
    res.end(request.method === 'HEAD' ? undefined : payload);
  }

  private route(request: LoggedRequest): Answer {
    for (const route of this.routes) {
      if (route.method !== request.method) continue;
      const match = route.pattern.exec(request.path);
      if (!match) continue;
      const user = this.authenticate(request.headers.authorization);
      if (route.signedIn && !user) return { status: 401, body: { error: 'Not authorized' } };
      return route.handle({ request, user, params: match.slice(1) });
    }
    return notFound();
  }

  private authenticate(authorization: string | undefined): FakeUser | null {
    if (!authorization) return null;
    const basic = /^Basic (.+)$/.exec(authorization);
    if (basic?.[1]) {
      const decoded = Buffer.from(basic[1], 'base64').toString('utf8');
      const colon = decoded.indexOf(':');
      if (colon < 0) return null;
      const email = decoded.slice(0, colon);
      const password = decoded.slice(colon + 1);
      return this.users.find((u) => u.email === email && u.password === password) ?? null;
    }
    const facebook = /^FacebookToken token=(.+)$/.exec(authorization)?.[1];
    if (facebook) return this.users.find((u) => u.facebookToken === facebook) ?? null;
    const google = /^GoogleIdToken token=(.+)$/.exec(authorization)?.[1];
    if (google) return this.users.find((u) => u.googleIdToken === google) ?? null;
    return null;
  }

  private ownProgram(user: FakeUser | null, id: string | undefined): FakeProgram | undefined {
    return this.programs.find((p) => String(p.id) === id && p.userId === user?.id);
  }

  private makeRoutes(): Route[] {
    const route = (
      method: string,
      pattern: RegExp,
      handle: (context: Context) => Answer,
      signedIn = false,
    ): Route => ({ method, pattern, handle, signedIn });
    const signedIn = (user: FakeUser | null): FakeUser => {
      if (!user) throw new Error('route needs a user');
      return user;
    };

    return [
      route('HEAD', /^$/, () => ({ status: 200 })),
      route('GET', /^$/, () => ({ status: 200, body: {} })),
      route('GET', /^index\.json$/, ({ request }) => ({
        status: 200,
        body: request.query.exfilter ? this.filteredIndex(request.query.exfilter) : this.index,
      })),
      route('GET', /^programs\.json$/, ({ request }) => ({
        status: 200,
        body: this.programList(request.query),
      })),
      route('POST', /^users$/, ({ request }) => this.register(request.body)),
      route('POST', /^password_resets$/, ({ request }) => {
        const email = isRecord(request.body) ? request.body.email : undefined;
        return this.users.some((u) => u.email === email)
          ? { status: 201, body: {} }
          : { status: 404, body: { error: 'Unknown e-mail address' } };
      }),
      route('GET', /^apps\.json$/, ({ request }) => ({
        status: 200,
        body: this.apps[request.query.store ?? ''] ?? [],
      })),
      route('GET', /^news\.json$/, () => ({ status: 200, body: this.news })),
      route(
        'GET',
        /^users\/current\.json$/,
        ({ user }) => ({ status: 200, body: this.userJson(signedIn(user)) }),
        true,
      ),
      route(
        'GET',
        /^users\/current\/workout_sessions\.json$/,
        ({ user, request }) => {
          const since = Number(request.query.since ?? 0);
          const before = Number(request.query.before ?? Infinity);
          const list = this.sessions.filter((s) => {
            const at = Date.parse(s.startDate);
            return s.userId === signedIn(user).id && at >= since && at < before;
          });
          return { status: 200, body: list.map((s) => this.sessionJson(s)) };
        },
        true,
      ),
      route(
        'POST',
        /^users\/current\/workout_sessions$/,
        ({ user, request }) => this.postSession(signedIn(user), request.body),
        true,
      ),
      route(
        'POST',
        /^users\/current\/programs$/,
        ({ user, request }) => {
          const body = isRecord(request.body) ? request.body : {};
          const program = this.addProgram({
            userId: signedIn(user).id,
            name: text(body.name),
            workouts: readWorkouts(body.workouts),
            color: typeof body.color === 'string' ? body.color : null,
          });
          return { status: 201, body: this.programJson(program) };
        },
        true,
      ),
      route(
        'PUT',
        /^users\/current\/programs\/([^/]+)$/,
        ({ user, request, params }) => {
          const program = this.ownProgram(user, params[0]);
          if (!program) return notFound();
          const body = isRecord(request.body) ? request.body : {};
          if (typeof body.name === 'string') program.name = body.name;
          if (Array.isArray(body.workouts)) program.workouts = readWorkouts(body.workouts);
          if (typeof body.color === 'string') program.color = body.color;
          program.updatedAt = toIso(this.now());
          return { status: 200, body: this.programJson(program) };
        },
        true,
      ),
      route(
        'DELETE',
        /^users\/current\/programs\/([^/]+)$/,
        ({ user, params }) => {
          const program = this.ownProgram(user, params[0]);
          if (!program) return notFound();
          this.programs.splice(this.programs.indexOf(program), 1);
          return { status: 204 };
        },
        true,
      ),
      route(
        'GET',
        /^programs\/([^/]+)\/(subscribe|unsubscribe)$/,
        ({ user, params }) => {
          const program = this.programs.find((p) => String(p.id) === params[0]);
          if (!program) return notFound();
          const account = signedIn(user);
          const following = account.subscriptions.includes(program.id);
          if (params[1] === 'subscribe' && !following) {
            account.subscriptions.push(program.id);
            program.subscriptionsCount += 1;
          }
          if (params[1] === 'unsubscribe' && following) {
            account.subscriptions.splice(account.subscriptions.indexOf(program.id), 1);
            program.subscriptionsCount -= 1;
          }
          return { status: 200, body: this.programJson(program, params[1] === 'subscribe') };
        },
        true,
      ),
    ];
  }

  /** Only the tool's part of the catalogue: the tool and the exercises that use it. */
  private filteredIndex(tool: string): unknown {
    if (!isRecord(this.index)) return this.index;
    const uses = (exercise: unknown): boolean =>
      isRecord(exercise) &&
      [exercise.tools, exercise.accessories].some(
        (keys) => Array.isArray(keys) && keys.includes(tool),
      );
    const tools = Array.isArray(this.index.tools) ? this.index.tools : [];
    const exercises = Array.isArray(this.index.exercises) ? this.index.exercises : [];
    return {
      ...this.index,
      tools: tools.filter((t) => isRecord(t) && t.id === tool),
      exercises: exercises.filter(uses),
    };
  }

  private programList(query: Record<string, string>): unknown[] {
    let list = this.programs;
    if (query.featured === 'true') list = list.filter((p) => p.featured);
    if (query.tool) list = list.filter((p) => p.tools.includes(query.tool ?? ''));
    if (query.reverse === 'true') list = [...list].reverse();
    const perPage = Number(query.per_page ?? 25);
    return list.slice(0, perPage > 0 ? perPage : 25).map((p) => this.programJson(p));
  }

  private register(body: unknown): Answer {
    const fields = isRecord(body) ? body : {};
    const name = text(fields.name);
    const email = text(fields.email);
    const password = text(fields.password);
    const errors: Record<string, string[]> = {};
    if (!name) errors.name = ["can't be blank"];
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) errors.email = ['is invalid'];
    else if (this.users.some((u) => u.email === email)) errors.email = ['has already been taken'];
    // The register form's own rule: four characters at least.
    if (password.length < 4) errors.password = ['is too short (minimum is 4 characters)'];
    if (Object.keys(errors).length > 0) return { status: 422, body: { errors } };
    const user = this.addUser({ name, email, password });
    const { programs: _programs, subscribed_programs: _subscribed, ...json } = this.userJson(user);
    return { status: 201, body: json };
  }

  private postSession(user: FakeUser, body: unknown): Answer {
    const fields = isRecord(body) ? body : {};
    const sets = Array.isArray(fields.sets)
      ? fields.sets.filter(isRecord).map((s) => ({
          reps: number(s.reps),
          duration: number(s.duration),
          rest: number(s.rest),
          weight: number(s.weight),
          ...(typeof s.exercise === 'string' ? { exercise: s.exercise } : {}),
        }))
      : [];
    const session = this.addSession({
      userId: user.id,
      programId: typeof fields.program_id === 'number' ? fields.program_id : null,
      workoutName: typeof fields.workout_name === 'string' ? fields.workout_name : null,
      startDate: text(fields.start_date, toIso(this.now())),
      duration: number(fields.duration),
      reps: number(fields.reps),
      sets,
    });
    return { status: 201, body: this.sessionJson(session) };
  }
}
