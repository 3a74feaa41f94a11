/*
 * Checks the range parser and the media lookup directly, and the page server over real HTTP
 * connections. The PageServer tests share one server, started once over a small temporary build
 * folder, with a FakeServer behind it as the REST server. Each request goes through ask, and the
 * tests then compare the answer with what the FakeServer recorded. Since both servers outlive the
 * single test, the fake one is reset after each, and a test that cuts its connections has to
 * restore them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { request } from 'http';
import { tmpdir } from 'os';
import path from 'path';

import { FakeServer } from '../test/fakeServer';
import { byteRange, PageServer } from './pageServer';
import { sampleMediaFile } from './sampleMedia';

/**
 * Node gives header names in lower case, so look them up that way. The body is decoded as UTF-8,
 * which does not preserve video bytes; the video test therefore reads lengths from the headers.
 */
type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

/** A raw request, so that a dropped connection shows as the error it is. */
function ask(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  // Any complete answer resolves, a 404 or 416 included; only a failed connection rejects.
  return new Promise((resolve, reject) => {
    // With agent false each request opens its own connection, so no test inherits a socket from
    // the one before.
    const outgoing = request(
      url,
      { method: options.method ?? 'GET', headers: options.headers, agent: false },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, so a character split between two of them stays
        // intact.
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            headers: answer.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

// Both ends of a span are inclusive, so the last byte of 1000 is 999. "bytes=-5000" asks for more
// than there is: the start is held at 0 and the whole file results. Several ranges in one header
// do not match the pattern and give null, like a reversed range.
describe('byteRange', () => {
  it.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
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

// Exercise, video and tool rows accept any digit, leaving open which variant an address gets. The
// program row expects its own number back.
describe('sampleMediaFile', () => {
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

  // A player asks for one video in several ranges, which only fit together if the address keeps
  // leading to the same file. Null is what the page server turns into a 404.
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

  // The secret file lies beside the build folder, one level above the served root, for the test on
  // paths outside it. The REST server starts first because the page server needs its URL.
  beforeAll(async () => {
    base = mkdtempSync(path.join(tmpdir(), 'page-server-'));
    const root = path.join(base, 'build');
    mkdirSync(root);
    writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    mkdirSync(path.join(root, '_expo'));
    writeFileSync(path.join(root, '_expo', 'bundle.js'), 'run();');
    writeFileSync(path.join(base, 'secret.txt'), 'secret');
    rest = await FakeServer.start();
    pages = await PageServer.start({ root, api: rest.url });
  });

  // Both servers are stopped before the folder they serve from is removed.
  afterAll(async () => {
    await Promise.all([pages.stop(), rest.stop()]);
    rmSync(base, { recursive: true, force: true });
  });

  afterEach(() => rest.reset());

  // None of these names a file in the build, so index.html answers: the empty path resolves to the
  // root folder itself, and a query plays no part in the lookup. "__test__" is outside the "_expo"
  // and "assets" folders, where a missing file gives 404.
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
    // Only the body is checked, since an unknown path may rightly be answered with the page and
    // status 200.
    const outside = await ask(`${pages.url}%2e%2e/secret.txt`);
    expect(outside.body).not.toContain('secret');
  });

  it('sends a video whole or in the byte range asked, and refuses a range past its end', async () => {
    const whole = await ask(`${pages.url}media/videos/exercises/abc?width=1080`);
    expect(whole.status).toBe(200);
    expect(whole.headers).toMatchObject({ 'content-type': 'video/mp4', 'accept-ranges': 'bytes' });
    // Taking the size from the first answer keeps the test independent of how long the generated
    // video is.
    const size = Number(whole.headers['content-length']);
    const part = await ask(`${pages.url}media/videos/exercises/abc?width=1080`, {
      headers: { Range: 'bytes=10-19' },
    });
    expect(part.status).toBe(206);
    expect(part.headers).toMatchObject({
      'content-range': `bytes 10-19/${size}`,
      'content-length': '10',
    });
    // The last byte is size - 1, so a range from size on starts one past the end and cannot be
    // met.
    const past = await ask(`${pages.url}media/videos/exercises/abc`, {
      headers: { Range: `bytes=${size}-` },
    });
    expect(past.status).toBe(416);
    expect((await ask(`${pages.url}media/unknown/thing`)).status).toBe(404);
  });

  it('forwards API requests with their method, query, headers and body, and the answers back', async () => {
    // The email and password must match the Basic credential below, so that the posted session can
    // be tied to this user.
    const user = rest.addUser({ email: 'a@b.c', password: 'secret' });
    const credential = Buffer.from('a@b.c:secret').toString('base64');
    const posted = await ask(`${pages.url}api/users/current/workout_sessions`, {
      method: 'POST',
      headers: { Authorization: `Basic ${credential}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ duration: 60, reps: 5, sets: [] }),
    });
    expect(posted.status).toBe(201);
    // The recorded path has no "api/", because the page server cuts that prefix before forwarding.
    expect(rest.lastRequest()).toMatchObject({
      method: 'POST',
      path: 'users/current/workout_sessions',
      body: { duration: 60, reps: 5, sets: [] },
    });
    // The session carries this user's id, which shows that the Authorization header came through.
    expect(rest.sessions[0]?.userId).toBe(user.id);

    const listed = await ask(`${pages.url}api/programs.json?featured=true&per_page=5`);
    expect(listed.status).toBe(200);
    expect(rest.lastRequest()?.query).toEqual({ featured: 'true', per_page: '5' });

    // The tag from the first answer goes back in If-None-Match, so a 304 shows that both the
    // header and the bodiless answer pass through.
    const tag = (await ask(`${pages.url}api/index.json`)).headers.etag as string;
    const again = await ask(`${pages.url}api/index.json`, { headers: { 'If-None-Match': tag } });
    expect(again.status).toBe(304);
    expect((await ask(`${pages.url}api/`, { method: 'HEAD' })).status).toBe(200);
  });

  it('drops API requests while the REST server refuses connections, and passes them once it is back', async () => {
    await rest.refuseConnections();
    // The page server destroys the client's socket instead of sending an error status. Depending
    // on timing, Node reports that as a hang-up or a reset, so either is accepted.
    await expect(ask(`${pages.url}api/index.json`)).rejects.toThrow(/socket hang up|ECONNRESET/);
    await rest.acceptConnections();
    // Nothing tells the page server that the REST server is back; its next forwarded request
    // simply opens a new connection.
    expect((await ask(`${pages.url}api/index.json`)).status).toBe(200);
  });
});
