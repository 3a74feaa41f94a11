/*
 * Checks the page server at three levels: its helper functions through tables of inputs, a
 * PageServer inside the test process over real HTTP, and another one running as a child process.
 * Each of the two server suites builds a small web build in a temporary folder and starts a
 * FakeServer as the REST server behind the page server. Requests go through ask, or through askRaw
 * when the address must not be parsed on the way. The servers start once per suite and are shared
 * by its tests, so a test that changes the page or stops the REST server must put that back before
 * it ends.
 */
import { spawn, type ChildProcess } from 'child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { createServer, request, type Server } from 'http';
import type { AddressInfo } from 'net';
import { tmpdir } from 'os';
import path from 'path';
import { brotliDecompressSync, gunzipSync } from 'zlib';

import { FakeServer } from '../test/fakeServer';
import {
  apiTarget,
  byteRange,
  cacheControlOf,
  IMMUTABLE,
  PageServer,
  preferredEncoding,
  type Encoding,
} from './pageServer';
import { sampleMediaFile } from './sampleMedia';

/**
 * Header names are lower case, as Node delivers them, and a header that was not sent reads as
 * undefined. The text in body means something only for an uncompressed answer; tests of
 * compression decode raw instead.
 */
type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** The body as it came over the wire, still compressed if it was. */
  raw: Buffer;
};

/** A raw request, so that a dropped connection shows as the error it is. */
function ask(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; path?: string } = {},
): Promise<Answer> {
  // Resolves for every status that arrives, 404 and 500 included, and rejects only when the
  // connection itself fails. The test of a refusing REST server depends on that difference.
  return new Promise((resolve, reject) => {
    // With agent set to false each request opens a connection of its own, so a socket the server
    // has destroyed cannot be picked up by a later request. A given path replaces the one parsed
    // from url, which is what askRaw builds on.
    const outgoing = request(
      url,
      {
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: false,
        ...(options.path === undefined ? {} : { path: options.path }),
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, since a character of several bytes may be split
        // between two of them.
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            headers: answer.headers,
            body: Buffer.concat(chunks).toString('utf8'),
            raw: Buffer.concat(chunks),
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

/** A request whose target goes on the wire exactly as written, unparsed and unnormalised. */
function askRaw(
  base: string,
  target: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // Only the host and port come from base. Were the target part of the URL, the parser would
  // resolve "%2e%2e" and throw on "//[" before anything was sent.
  const { hostname, port } = new URL(base);
  return ask(`http://${hostname}:${port}/`, { headers, path: target });
}

describe('byteRange', () => {
  // Both ends are inclusive and are cut to the file: for 1000 bytes, "990-2000" ends at min(2000,
  // 999) = 999, and "-5000" starts at max(0, 1000 - 5000) = 0. "1000-" gives start 1000 and end
  // 999, hence null. Several ranges in one header do not match the pattern, so they give null too.
  it.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['BYTES=0-9', 1000, { start: 0, end: 9 }],
    ['bytes=900-', 1000, { start: 900, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=990-2000', 1000, { start: 990, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=1000-', 1000, null],
    ['bytes=50-10', 1000, null],
    ['bytes=-', 1000, null],
    ['bytes=0-1,5-9', 1000, null],
    ['items=0-1', 1000, null],
  ])('reads %s of %d bytes', (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected);
  });
});

describe('apiTarget', () => {
  it.each([
    [
      'http://127.0.0.1:3000/',
      'users/current.json?x=1',
      'http://127.0.0.1:3000/users/current.json?x=1',
    ],
    ['http://127.0.0.1:3000', 'index.json', 'http://127.0.0.1:3000/index.json'],
    ['http://127.0.0.1:3000/', 'http://other/x', 'http://127.0.0.1:3000/http://other/x'],
    ['http://127.0.0.1:3000/', '//other/x', 'http://127.0.0.1:3000///other/x'],
    ['http://127.0.0.1:3000/', 'a:b', 'http://127.0.0.1:3000/a:b'],
    ['http://h/v1/', 'programs.json', 'http://h/v1/programs.json'],
    ['http://h/v1/', '../admin', null],
    ['http://h/v1/', '%2e%2e/admin', null],
    ['http://h/v1/', '@other/x', 'http://h/v1/@other/x'],
  ])('puts the path after %s: %s', (api, rest, expected) => {
    expect(apiTarget(api, rest)?.href ?? null).toBe(expected);
  });
});

describe('preferredEncoding', () => {
  // An encoding named in the header takes its own weight and otherwise that of "*". In "gzip;q=0,
  // *;q=0.1" gzip stays at 0 while br gets 0.1 and wins. On equal weights br wins, because it is
  // tried first and a later one must be strictly greater.
  it.each<[string | undefined, Encoding]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['deflate', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('picks from "%s": %s', (header, expected) => {
    expect(preferredEncoding(header)).toBe(expected);
  });
});

describe('cacheControlOf', () => {
  it.each([
    ['/_expo/static/js/web/index-660b6359ca34c05969bfe7ba4a0d018d.js', IMMUTABLE],
    ['/_expo/static/css/web-0123456789abcdef0123456789abcdef.css', IMMUTABLE],
    ['/assets/app/images/pic.a829251729ac444d3d75ee309b396c54@2x.png', IMMUTABLE],
    ['/assets/app/audio/done.ee02d3d4ac9c9a970719a545f9690122.mp3', IMMUTABLE],
    ['/index.html', 'no-cache'],
    ['/_expo/static/js/web/index.js', 'no-cache'],
    ['/assets/app/images/pic.png', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/metadata-660b6359ca34c05969bfe7ba4a0d018d.json', 'no-cache'],
  ])('keeps %s: %s', (pathname, expected) => {
    expect(cacheControlOf(pathname)).toBe(expected);
  });
});

describe('sampleMediaFile', () => {
  // The patterns leave open which numbered sample an address gets, except for program 2, whose
  // number must carry over into the file name.
  it.each([
    ['resources/exercises/abc/thumbnail', /^exercise-\d\.png$/],
    ['resources/exercises/abc', /^exercise-\d\.png$/],
    ['images/exercises/abc.jpg', /^exercise-\d\.jpg$/],
    ['videos/exercises/abc', /^video-\d\.mp4$/],
    ['resources/tools/trx/thumbnail', /^tool-\d\.png$/],
    ['images/programs/2.jpg', /^program-2\.jpg$/],
  ])('answers %s', (address, file) => {
    expect(sampleMediaFile(address)).toMatch(file);
  });

  // A browser may fetch one video in several byte ranges, so an address that changed its file
  // between requests would mix bytes of different videos.
  it('gives one address the same file each time and knows no other paths', () => {
    expect(sampleMediaFile('videos/exercises/x1')).toBe(sampleMediaFile('videos/exercises/x1'));
    expect(sampleMediaFile('resources/other/abc')).toBeNull();
    expect(sampleMediaFile('../package.json')).toBeNull();
  });
});

describe('PageServer', () => {
  let base: string;
  let pages: PageServer;
  let rest: FakeServer;

  // The build is a subfolder of base, which leaves room for secret.txt beside it: a file that
  // exists one step above the root and must not be served.
  let root: string;
  const BUNDLE = '_expo/static/js/web/index-660b6359ca34c05969bfe7ba4a0d018d.js';
  // 40 characters repeated 200 times make 8000 bytes, all ASCII, so the string's length is also
  // its byte count. The compression and range tests rely on both facts.
  const BUNDLE_TEXT = 'function run(step) { return step + 1; }\n'.repeat(200);
  const PICTURE = 'assets/app/images/pic.a829251729ac444d3d75ee309b396c54@2x.png';

  beforeAll(async () => {
    base = mkdtempSync(path.join(tmpdir(), 'page-server-'));
    root = path.join(base, 'build');
    mkdirSync(root);
    writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    mkdirSync(path.join(root, '_expo'));
    writeFileSync(path.join(root, '_expo', 'bundle.js'), 'run();');
    mkdirSync(path.join(root, path.dirname(BUNDLE)), { recursive: true });
    writeFileSync(path.join(root, BUNDLE), BUNDLE_TEXT);
    mkdirSync(path.join(root, path.dirname(PICTURE)), { recursive: true });
    // 2000 equal bytes would shrink well, so receiving them unchanged shows that the file's type,
    // not its content, keeps it from being compressed.
    writeFileSync(path.join(root, PICTURE), Buffer.alloc(2000, 7));
    writeFileSync(path.join(base, 'secret.txt'), 'secret');
    // The REST server must be up first, because its url is passed to the page server as the api to
    // forward to.
    rest = await FakeServer.start();
    pages = await PageServer.start({ root, api: rest.url });
  });

  afterAll(async () => {
    // Both servers stop before the folder is removed, so no request can still be reading from it.
    await Promise.all([pages.stop(), rest.stop()]);
    rmSync(base, { recursive: true, force: true });
  });

  afterEach(() => rest.reset());

  // A path that names no file and is not under _expo or assets falls through to index.html. The
  // query plays no part, since only the pathname is looked up.
  it.each(['', 'workout/featured', 'builder?showmuscles=false', 'quickstart/2', '__test__/hello'])(
    'answers the path "%s" with the page',
    async (link) => {
      const answer = await ask(`${pages.url}${link}`);
      expect(answer).toMatchObject({ status: 200, body: '<html>app</html>' });
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    },
  );

  it('serves the build files with their type, never a missing bundle as a page nor a file outside', async () => {
    const bundle = await ask(`${pages.url}_expo/bundle.js`);
    expect(bundle).toMatchObject({ status: 200, body: 'run();' });
    expect(bundle.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect((await ask(`${pages.url}_expo/gone.js`)).status).toBe(404);
    const outside = await ask(`${pages.url}%2e%2e/secret.txt`);
    expect(outside.body).not.toContain('secret');
  });

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['', undefined, (raw: Buffer) => raw],
  ])('sends the bundle to a browser accepting "%s" as %s', async (accepted, encoding, decode) => {
    const answer = await ask(`${pages.url}${BUNDLE}`, {
      headers: { 'Accept-Encoding': accepted },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // The length must count the bytes on the wire, not those of the decoded text. Vary is expected
    // on the uncompressed answer as well, so that a cache keeps the variants apart.
    expect(answer.headers).toMatchObject({
      vary: 'Accept-Encoding',
      'content-length': String(answer.raw.length),
    });
    expect(decode(answer.raw).toString('utf8')).toBe(BUNDLE_TEXT);
    if (encoding) expect(answer.raw.length).toBeLessThan(BUNDLE_TEXT.length / 10);
  });

  it('lets the browser keep files named by their digest for good and check the page and the rest each time', async () => {
    const bundle = await ask(`${pages.url}${BUNDLE}`);
    const picture = await ask(`${pages.url}${PICTURE}`, { headers: { 'Accept-Encoding': 'br' } });
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(picture.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // A picture is not text: it goes as it is.
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.raw).toEqual(Buffer.alloc(2000, 7));
    // The last address is under _expo but not under _expo/static, and its name has no digest, so
    // it is checked each time like the page.
    for (const link of ['', 'index.html', 'workout/featured', '_expo/bundle.js']) {
      const answer = await ask(`${pages.url}${link}`);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers.etag).toMatch(/^W\/".+"$/);
    }
  });

  it('answers a page it has not changed since with 304, and a changed one in full', async () => {
    const first = await ask(pages.url, { headers: { 'Accept-Encoding': 'gzip' } });
    const tag = first.headers.etag as string;
    // The tag is a digest of the plain body, so it is the same for a gzip answer and an
    // uncompressed one, and for every address that falls back to index.html.
    expect((await ask(`${pages.url}workout/featured`)).headers.etag).toBe(tag);

    // Four ways to name the tag: as sent, within a list, without its weak prefix, and "*". The
    // comparison strips "W/" from both sides, which lets the third one match.
    for (const sent of [tag, `"x", ${tag}`, tag.replace(/^W\//, ''), '*']) {
      const again = await ask(`${pages.url}workout/featured`, {
        headers: { 'If-None-Match': sent, 'Accept-Encoding': 'gzip' },
      });
      expect(again).toMatchObject({ status: 304, body: '' });
      expect(again.headers).toMatchObject({ etag: tag, 'cache-control': 'no-cache' });
    }
    // A HEAD request with a tag that does not match reports the length of the full page, 16 bytes,
    // but sends no body.
    const head = await ask(pages.url, { method: 'HEAD', headers: { 'If-None-Match': '"other"' } });
    expect(head).toMatchObject({ status: 200, body: '' });
    expect(head.headers['content-length']).toBe(String('<html>app</html>'.length));

    // The server rereads a file when its size or time of change differs. The new text has 29 bytes
    // instead of 16, so the change is noticed even if both writes get the same timestamp. The
    // finally block restores the page for the other tests.
    writeFileSync(path.join(root, 'index.html'), '<html>app, built again</html>');
    try {
      const changed = await ask(pages.url, { headers: { 'If-None-Match': tag } });
      expect(changed).toMatchObject({ status: 200, body: '<html>app, built again</html>' });
      expect(changed.headers.etag).not.toBe(tag);
    } finally {
      writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    }
  });

  it('cuts a byte range of a build file from its plain body', async () => {
    // "function " fills bytes 0 to 8, so 9-11 is "run". Offsets refer to the plain body, which is
    // why the accepted encodings are ignored once a byte range is asked for.
    const part = await ask(`${pages.url}${BUNDLE}`, {
      headers: { Range: 'bytes=9-11', 'Accept-Encoding': 'gzip, br' },
    });
    expect(part).toMatchObject({ status: 206, body: 'run' });
    expect(part.headers['content-encoding']).toBeUndefined();
    expect(part.headers['content-range']).toBe(`bytes 9-11/${BUNDLE_TEXT.length}`);
  });

  it('sends a video whole or in the byte range asked, and refuses a range past its end', async () => {
    const whole = await ask(`${pages.url}media/videos/exercises/abc?width=1080`);
    expect(whole.status).toBe(200);
    expect(whole.headers).toMatchObject({ 'content-type': 'video/mp4', 'accept-ranges': 'bytes' });
    // The size comes from the server's own answer, so the test does not depend on the sample's
    // length. The last valid offset is size - 1, so a range that starts at size gives 416.
    const size = Number(whole.headers['content-length']);
    const part = await ask(`${pages.url}media/videos/exercises/abc?width=1080`, {
      headers: { Range: 'bytes=10-19' },
    });
    expect(part.status).toBe(206);
    expect(part.headers).toMatchObject({
      'content-range': `bytes 10-19/${size}`,
      'content-length': '10',
    });
    const past = await ask(`${pages.url}media/videos/exercises/abc`, {
      headers: { Range: `bytes=${size}-` },
    });
    expect(past.status).toBe(416);
    expect((await ask(`${pages.url}media/unknown/thing`)).status).toBe(404);
  });

  it('reads the range unit in any case, and sends the whole file for a unit it does not know', async () => {
    const video = `${pages.url}media/videos/exercises/abc`;
    const size = Number((await ask(video)).headers['content-length']);
    const upper = await ask(video, { headers: { Range: 'BYTES=0-9' } });
    expect(upper.status).toBe(206);
    expect(upper.headers['content-range']).toBe(`bytes 0-9/${size}`);

    // The two files take different routes, the video through sendFile and the bundle through
    // sendBuildFile, and both must ignore an unknown unit.
    for (const file of [video, `${pages.url}${BUNDLE}`]) {
      const other = await ask(file, { headers: { Range: 'items=0-5' } });
      expect(other.status).toBe(200);
      expect(other.headers['content-range']).toBeUndefined();
      expect(other.raw.length).toBe(Number(other.headers['content-length']));
    }
    expect((await ask(`${pages.url}${BUNDLE}`, { headers: { Range: 'items=0-5' } })).body).toBe(
      BUNDLE_TEXT,
    );
  });

  it('forwards API requests with their method, query, headers and body, and the answers back', async () => {
    // The session is stored under this user only if the Authorization header got through the
    // forward. The recorded path shows that the "/api/" prefix was cut off.
    const user = rest.addUser({ email: 'a@b.c', password: 'secret' });
    const credential = Buffer.from('a@b.c:secret').toString('base64');
    const posted = await ask(`${pages.url}api/users/current/workout_sessions`, {
      method: 'POST',
      headers: { Authorization: `Basic ${credential}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ duration: 60, reps: 5, sets: [] }),
    });
    expect(posted.status).toBe(201);
    expect(rest.lastRequest()).toMatchObject({
      method: 'POST',
      path: 'users/current/workout_sessions',
      body: { duration: 60, reps: 5, sets: [] },
    });
    expect(rest.sessions[0]?.userId).toBe(user.id);

    const listed = await ask(`${pages.url}api/programs.json?featured=true&per_page=5`);
    expect(listed.status).toBe(200);
    expect(rest.lastRequest()?.query).toEqual({ featured: 'true', per_page: '5' });

    // The 304 comes from the REST server and needs the tag to pass back to the browser and
    // If-None-Match to pass forward.
    const tag = (await ask(`${pages.url}api/index.json`)).headers.etag as string;
    const again = await ask(`${pages.url}api/index.json`, { headers: { 'If-None-Match': tag } });
    expect(again.status).toBe(304);
    expect((await ask(`${pages.url}api/`, { method: 'HEAD' })).status).toBe(200);
  });

  it('drops API requests while the REST server refuses connections, and passes them once it is back', async () => {
    await rest.refuseConnections();
    // The page server answers a refused forward by destroying the browser's socket, without any
    // status, so ask rejects. Which of the two messages appears depends on how the client notices
    // the closed connection.
    await expect(ask(`${pages.url}api/index.json`)).rejects.toThrow(/socket hang up|ECONNRESET/);
    await rest.acceptConnections();
    expect((await ask(`${pages.url}api/index.json`)).status).toBe(200);
  });
});

// An uncaught error would end the process it occurs in. In a child process that shows as an exit
// code, which the suite can check after sending awkward addresses.
describe('PageServer in a process of its own', () => {
  // The child runs from here because its script paths are relative.
  const ROOT = path.join(__dirname, '..');
  let base: string;
  let rest: FakeServer;
  /** Another host on the machine: nothing sent to the page server may reach it. */
  let other: Server;
  const reachedOther: string[] = [];
  let child: ChildProcess;
  let pages: string;
  let logged = '';

  beforeAll(async () => {
    base = mkdtempSync(path.join(tmpdir(), 'page-server-process-'));
    writeFileSync(path.join(base, 'index.html'), '<html>app</html>');
    rest = await FakeServer.start();
    other = createServer((req, res) => {
      reachedOther.push(`${req.url} ${req.headers.authorization ?? ''}`);
      res.end('other');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    child = spawn(
      process.execPath,
      ['scripts/run.js', 'test/pageServerProcess.ts', base, rest.url],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child.stderr?.on('data', (chunk: Buffer) => (logged += chunk.toString('utf8')));
    // The child prints its address as a line on standard output. Output may arrive in pieces, so
    // it is collected and matched only with its line break; otherwise a port number could be read
    // half finished.
    pages = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
        const line = /^(http:\S+)\n/.exec(out);
        if (line?.[1]) resolve(line[1]);
      });
      // If the child ends before printing an address, setup fails with what it wrote to standard
      // error. Once the promise has resolved, this reject does nothing, so the kill in afterAll
      // causes no failure.
      child.once('exit', (code) => reject(new Error(`The page server ended (${code}): ${logged}`)));
    });
  });

  afterAll(async () => {
    child.kill();
    await Promise.all([rest.stop(), new Promise<void>((resolve) => other.close(() => resolve()))]);
    rmSync(base, { recursive: true, force: true });
  });

  it('answers every hostile API address itself or from the REST server, sends nothing elsewhere, and keeps serving', async () => {
    const host = `127.0.0.1:${(other.address() as AddressInfo).port}`;
    // Credentials go with every address in the table, so a request that strayed to the other host
    // would be recorded together with them.
    const authorization = `Basic ${Buffer.from('a@b.c:secret').toString('base64')}`;
    // The REST server answers what it does not know with 404; "..", once resolved, leaves /api/.
    const expected: [string, number][] = [
      ['/api/a:b', 404],
      ['/api/file:///etc/passwd', 404],
      [`/api/https://${host}/steal`, 404],
      [`/api/http://${host}/steal`, 404],
      [`/api///${host}/steal`, 404],
      [`/api/\\\\${host}\\steal`, 404],
      ['/api/%2e%2e/%2e%2e/steal', 200],
      ['//[', 400],
    ];
    // Requests run one after another to keep the results in the table's order. The address with
    // "%2e%2e" resolves to "/steal", which is neither an API path nor a file, so its 200 is the
    // app's page. "//[" cannot be parsed as a URL and gives 400.
    const answered: [string, number][] = [];
    for (const [target] of expected) {
      answered.push([
        target,
        (await askRaw(pages, target, { Authorization: authorization })).status,
      ]);
    }

    expect(answered).toEqual(expected);
    expect(reachedOther).toEqual([]);
    // The exit code stays null while the child is running.
    expect(child.exitCode).toBeNull();
    expect(await askRaw(pages, '/')).toMatchObject({ status: 200, body: '<html>app</html>' });
    expect((await askRaw(pages, '/api/index.json')).status).toBe(200);
    // What the REST server was sent stayed under its own address.
    expect(rest.requests.map((r) => r.path)).toContain('a:b');
    // The failure line holds the method, the address exactly as received and the status, and it
    // reaches the test through the child's standard error.
    expect(logged).toContain('GET //[ 400');
  });
});
