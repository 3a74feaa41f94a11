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
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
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
};

/**
 * Serves the web app, its media and (forwarded) its REST server from one origin: files of the
 * build, index.html for every other path so that reloads and links work, media under MEDIA_PATH,
 * and everything under API_PATH passed on to the REST server.
 */
export class PageServer {
  /** Base URL of the REST server; a request to API_PATH fails like an unreachable host without. */
  api: string | null;

  private readonly server: Server;
  private readonly sockets = new Set<Socket>();
  private readonly root: string;
  private readonly mediaDir: string;

  private constructor(options: PageServerOptions) {
    this.root = path.resolve(options.root);
    this.mediaDir = path.resolve(options.mediaDir ?? SAMPLE_MEDIA_DIR);
    this.api = options.api ?? null;
    this.server = createServer((req, res) => void this.receive(req, res));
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

  private async receive(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (target.pathname.startsWith(API_PATH) || `${target.pathname}/` === API_PATH) {
      this.forward(req, res, target);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(target.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (pathname.startsWith(MEDIA_PATH)) {
      const file = sampleMediaFile(pathname.slice(MEDIA_PATH.length));
      if (file) await this.sendFile(req, res, path.join(this.mediaDir, file));
      else res.writeHead(404).end();
      return;
    }
    const file = await this.buildFile(pathname);
    if (file) {
      await this.sendFile(req, res, file);
    } else if (/^\/(_expo|assets)\//.test(pathname)) {
      // A missing bundle or asset must fail, not come back as a page.
      res.writeHead(404).end();
    } else {
      await this.sendFile(req, res, path.join(this.root, 'index.html'));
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
      res.writeHead(404).end();
      return;
    }
    const headers: Record<string, string> = {
      'Content-Type': contentTypeOf(file),
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-cache',
    };
    let span = { start: 0, end: size - 1 };
    let status = 200;
    const range = req.headers.range;
    if (range !== undefined) {
      const asked = byteRange(range, size);
      if (!asked) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      span = asked;
      status = 206;
      headers['Content-Range'] = `bytes ${span.start}-${span.end}/${size}`;
    }
    headers['Content-Length'] = String(Math.max(0, span.end - span.start + 1));
    res.writeHead(status, headers);
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return;
    }
    createReadStream(file, span).pipe(res);
  }

  /** Passes a request under API_PATH on to the REST server, as it came, and its answer back. */
  private forward(req: IncomingMessage, res: ServerResponse, target: URL): void {
    // With no server to reach, the connection drops: the page sees what a phone sees offline.
    const unreachable = () => req.socket.destroy();
    if (!this.api) {
      unreachable();
      return;
    }
    const upstream = new URL(
      target.pathname.slice(API_PATH.length) + target.search,
      this.api.endsWith('/') ? this.api : `${this.api}/`,
    );
    const headers = { ...req.headers, host: upstream.host };
    // A fresh connection each time: a kept-alive one would outlive a restart of the REST server.
    const outgoing = httpRequest(
      upstream,
      { method: req.method, headers, agent: false },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    outgoing.on('error', () => (res.headersSent ? res.destroy() : unreachable()));
    res.on('close', () => {
      if (!res.writableFinished) outgoing.destroy();
    });
    req.pipe(outgoing);
  }
}
