import { createHash } from 'crypto';
import { createReadStream, promises as fs } from 'fs';
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'http';
import type { AddressInfo, Socket } from 'net';
import path from 'path';
import { brotliCompress, constants as zlibConstants, gzip } from 'zlib';

import { SAMPLE_MEDIA_DIR, sampleMediaFile } from './sampleMedia';

/** Where the web build finds its REST server and media: on the page's own origin. */
export const API_PATH = '/api/';
export const MEDIA_PATH = '/media/';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The byte span a "Range" header asks of a file of `size` bytes; null when it cannot be met. */
export function byteRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/i.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // "bytes=-N": the last N bytes.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}

/** What a static host sends for the files of a build whose name carries a digest of the content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

// A new build gives a changed bundle or asset a new name ("index-<md5>.js", "pic.<md5>@2x.png").
const DIGEST_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * How long a browser may keep a file of the build at `pathname`: for good when its name changes
 * with its content, otherwise only as long as it checks first (index.html names the bundle).
 */
export function cacheControlOf(pathname: string): string {
  return /^\/(_expo\/static|assets)\//.test(pathname) &&
    DIGEST_NAME.test(path.posix.basename(pathname))
    ? IMMUTABLE
    : 'no-cache';
}

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml)/;

/** The encodings the page server compresses with, the one it prefers first. */
const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number] | 'identity';

/** The best of our encodings that an "Accept-Encoding" header allows; "identity" when none. */
export function preferredEncoding(header: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token = '', ...params] = part.toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    weights.set(token.trim(), q === undefined ? 1 : Number(q));
  }
  let best: Encoding = 'identity';
  let bestWeight = 0;
  for (const encoding of ENCODINGS) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

// Brotli at its top quality takes seconds for the app's bundle; at 5 it is as quick as gzip's best
// and still smaller.
const COMPRESS: Record<Exclude<Encoding, 'identity'>, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    new Promise((resolve, reject) =>
      brotliCompress(
        body,
        {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: 5,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        },
        (error, result) => (error ? reject(error) : resolve(result)),
      ),
    ),
  gzip: (body) =>
    new Promise((resolve, reject) =>
      gzip(body, { level: 9 }, (error, result) => (error ? reject(error) : resolve(result))),
    ),
};

/** Whether an "If-None-Match" header names `tag` (compared weakly, as for a GET). */
function namesTag(header: string | undefined, tag: string): boolean {
  const bare = (value: string) => value.trim().replace(/^W\//, '');
  return (header ?? '')
    .split(',')
    .some((value) => value.trim() === '*' || bare(value) === bare(tag));
}

/** The request's "Range" when it asks for bytes; a range in a unit we do not know is ignored. */
function bytesRange(req: IncomingMessage): string | undefined {
  const range = req.headers.range;
  return range !== undefined && /^\s*bytes\s*=/i.test(range) ? range : undefined;
}

/**
 * The status and headers for the part of a body of `size` bytes that the request's "Range" asks
 * for (the whole without one); null when the range cannot be met.
 */
function rangeOf(
  req: IncomingMessage,
  size: number,
): { status: 200 | 206; start: number; end: number; headers: Record<string, string> } | null {
  const range = bytesRange(req);
  if (range === undefined) return { status: 200, start: 0, end: size - 1, headers: {} };
  const asked = byteRange(range, size);
  if (!asked) return null;
  return {
    status: 206,
    ...asked,
    headers: { 'Content-Range': `bytes ${asked.start}-${asked.end}/${size}` },
  };
}

/** A file of the build as last read: its body, entity tag and compressed bodies. */
type BuildFile = {
  /** Size and time of change when it was read. */
  stamp: string;
  body: Buffer;
  etag: string;
  encoded: Map<Encoding, Promise<Buffer>>;
};

export type PageServerOptions = {
  /** The built web app (the output of `expo export --platform web`). */
  root: string;
  /** Base URL of the REST server that API_PATH forwards to; null while there is none. */
  api?: string | null;
  /** Folder of the sample media; the generated one unless given. */
  mediaDir?: string;
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** Takes a line for each request that failed; nothing is logged without it. */
  log?: (line: string) => void;
};

/** The REST server's address of `rest`, the path after API_PATH; null when it would leave it. */
export function apiTarget(api: string, rest: string): URL | null {
  const base = new URL(api.endsWith('/') ? api : `${api}/`);
  let target: URL;
  try {
    // Appended, never resolved: "http://other/", "//other/" or "a:b" would name another host.
    target = new URL(`${base.origin}${base.pathname}${rest}`);
  } catch {
    return null;
  }
  return target.origin === base.origin && target.pathname.startsWith(base.pathname) ? target : null;
}

/** Failures of a forward that mean the REST server cannot be reached, as a phone offline sees. */
const UNREACHABLE = new Set(['ECONNREFUSED', 'ECONNRESET', 'EHOSTUNREACH', 'ENETUNREACH']);

/**
 * Serves the web app, its media and (forwarded) its REST server from one origin: files of the
 * build, index.html for every other path so that reloads and links work, media under MEDIA_PATH,
 * and everything under API_PATH passed on to the REST server. The build goes out as a static host
 * sends it: compressed for a browser that accepts it, kept for good where its name carries its
 * digest, and index.html checked each time (answered with 304 while unchanged).
 */
export class PageServer {
  /** Base URL of the REST server; a request to API_PATH fails like an unreachable host without. */
  api: string | null;

  private readonly server: Server;
  private readonly sockets = new Set<Socket>();
  private readonly root: string;
  private readonly mediaDir: string;
  private readonly buildFiles = new Map<string, BuildFile>();
  private readonly log: (line: string) => void;

  private constructor(options: PageServerOptions) {
    this.root = path.resolve(options.root);
    this.mediaDir = path.resolve(options.mediaDir ?? SAMPLE_MEDIA_DIR);
    this.api = options.api ?? null;
    this.log = options.log ?? (() => undefined);
    // Whatever one request does, the server answers it and goes on serving the others.
    this.server = createServer((req, res) => {
      this.receive(req, res).catch((error: unknown) =>
        this.fail(req, res, 500, error instanceof Error ? error.message : String(error)),
      );
    });
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(options: PageServerOptions): Promise<PageServer> {
    const server = new PageServer(options);
    await new Promise<void>((resolve, reject) => {
      server.server.once('error', reject);
      server.server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
        server.server.off('error', reject);
        resolve();
      });
    });
    return server;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** The page's origin and base, ending in "/". */
  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  async stop(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const socket of this.sockets) socket.destroy();
    await closed;
  }

  /** Answers a request that failed with `status`, or ends its answer if one was begun. */
  private fail(req: IncomingMessage, res: ServerResponse, status: number, reason: string): void {
    this.log(`${req.method} ${req.url} ${status} ${reason}`);
    if (res.headersSent) res.destroy();
    else res.writeHead(status).end();
  }

  private async receive(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let target: URL;
    try {
      target = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      this.fail(req, res, 400, 'no address');
      return;
    }
    if (target.pathname.startsWith(API_PATH) || `${target.pathname}/` === API_PATH) {
      this.forward(req, res, target);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      this.log(`${req.method} ${req.url} 405`);
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(target.pathname);
    } catch {
      this.fail(req, res, 400, 'undecodable path');
      return;
    }
    if (pathname.startsWith(MEDIA_PATH)) {
      const file = sampleMediaFile(pathname.slice(MEDIA_PATH.length));
      if (file) await this.sendFile(req, res, path.join(this.mediaDir, file));
      else this.fail(req, res, 404, 'no such media');
      return;
    }
    const file = await this.buildFile(pathname);
    if (file) {
      await this.sendBuildFile(req, res, file, pathname);
    } else if (/^\/(_expo|assets)\//.test(pathname)) {
      // A missing bundle or asset must fail, not come back as a page.
      this.fail(req, res, 404, 'not in the build');
    } else {
      await this.sendBuildFile(req, res, path.join(this.root, 'index.html'), '/index.html');
    }
  }

  /** The build's file at `pathname`, or null when there is none (or it lies outside the build). */
  private async buildFile(pathname: string): Promise<string | null> {
    const file = path.join(this.root, path.normalize(pathname));
    if (file !== this.root && !file.startsWith(this.root + path.sep)) return null;
    try {
      return (await fs.stat(file)).isFile() ? file : null;
    } catch {
      return null;
    }
  }

  private async sendFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
    let size: number;
    try {
      size = (await fs.stat(file)).size;
    } catch {
      this.fail(req, res, 404, 'no such file');
      return;
    }
    const span = rangeOf(req, size);
    if (!span) {
      this.log(`${req.method} ${req.url} 416`);
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    res.writeHead(span.status, {
      'Content-Type': contentTypeOf(file),
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-cache',
      ...span.headers,
      'Content-Length': String(Math.max(0, span.end - span.start + 1)),
    });
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return;
    }
    createReadStream(file, span)
      .on('error', (error) => this.fail(req, res, 404, error.message))
      .pipe(res);
  }

  /**
   * Sends a file of the build, served at `urlPath`: a 304 when the request names its tag, else
   * compressed when its type is text and the request accepts an encoding (a byte range is cut
   * from the plain body).
   */
  private async sendBuildFile(
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
    urlPath: string,
  ): Promise<void> {
    const entry = await this.readBuildFile(file);
    if (!entry) {
      this.fail(req, res, 404, 'unreadable');
      return;
    }
    const type = contentTypeOf(file);
    const compressible = COMPRESSIBLE.test(type);
    const headers: Record<string, string> = {
      'Cache-Control': cacheControlOf(urlPath),
      ETag: entry.etag,
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (namesTag(req.headers['if-none-match'], entry.etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Type'] = type;
    headers['Accept-Ranges'] = 'bytes';
    const encoding =
      compressible && bytesRange(req) === undefined
        ? preferredEncoding(req.headers['accept-encoding'])
        : 'identity';
    let body = entry.body;
    let status = 200;
    if (encoding === 'identity') {
      const span = rangeOf(req, body.length);
      if (!span) {
        this.log(`${req.method} ${req.url} 416`);
        res.writeHead(416, { 'Content-Range': `bytes */${body.length}` }).end();
        return;
      }
      body = body.subarray(span.start, span.end + 1);
      status = span.status;
      Object.assign(headers, span.headers);
    } else {
      body = await this.encodedBody(entry, encoding);
      headers['Content-Encoding'] = encoding;
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(status, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /** The build's file as it is now, read again only when its size or time of change moved. */
  private async readBuildFile(file: string): Promise<BuildFile | null> {
    let stamp: string;
    let body: Buffer;
    try {
      const stat = await fs.stat(file);
      stamp = `${stat.size}:${stat.mtimeMs}`;
      const known = this.buildFiles.get(file);
      if (known?.stamp === stamp) return known;
      body = await fs.readFile(file);
    } catch {
      return null;
    }
    const digest = createHash('sha1').update(body).digest('base64url');
    // Weak: the compressed bodies share the tag of the plain one.
    const entry: BuildFile = { stamp, body, etag: `W/"${digest}"`, encoded: new Map() };
    this.buildFiles.set(file, entry);
    return entry;
  }

  /** The body in `encoding`, compressed once per version of the file. */
  private encodedBody(entry: BuildFile, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
    let encoded = entry.encoded.get(encoding);
    if (!encoded) {
      encoded = COMPRESS[encoding](entry.body);
      entry.encoded.set(encoding, encoded);
    }
    return encoded;
  }

  /**
   * Passes a request under API_PATH on to the REST server, and to no other host, as it came, and
   * its answer back.
   */
  private forward(req: IncomingMessage, res: ServerResponse, target: URL): void {
    // With no server to reach, the connection drops: the page sees what a phone sees offline.
    const unreachable = (reason: string) => {
      this.log(`${req.method} ${req.url} dropped: ${reason}`);
      req.socket.destroy();
    };
    if (!this.api) {
      unreachable('no REST server');
      return;
    }
    const upstream = apiTarget(this.api, target.pathname.slice(API_PATH.length) + target.search);
    if (!upstream) {
      this.fail(req, res, 400, 'outside the REST server');
      return;
    }
    const headers = { ...req.headers, host: upstream.host };
    // A fresh connection each time: a kept-alive one would outlive a restart of the REST server.
    const outgoing = httpRequest(
      upstream,
      { method: req.method, headers, agent: false },
      (answer) => {
        answer.on('error', () => res.destroy());
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    outgoing.on('error', (error: NodeJS.ErrnoException) => {
      if (!res.headersSent && UNREACHABLE.has(error.code ?? '')) unreachable(error.message);
      else this.fail(req, res, 502, error.message);
    });
    req.on('error', () => outgoing.destroy());
    res.on('close', () => {
      if (!res.writableFinished) outgoing.destroy();
    });
    req.pipe(outgoing);
  }
}
