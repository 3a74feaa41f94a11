/*
 * Checks the harness that the other browser tests stand on: test pages, sample media, video
 * playback and the switchable REST server. Each test opens a test page and, for the server's
 * answers, sends requests from inside that page, so they take the same route as the app's own.
 */
import { useBrowserApp } from './harness';

const app = useBrowserApp();

describe('the browser-test harness', () => {
  it('mounts a test page with its query, and the page takes clicks', async () => {
    const page = await app.openTestPage('hello', { name: 'tester' });
    await page.getByText('Hello, tester').waitFor();
    await page.getByRole('button', { name: 'Tap' }).click();
    await page.getByRole('button', { name: 'Tap' }).click();
    await page.getByText('Taps: 2').waitFor();
  });

  it('names an unknown test page instead of mounting the app', async () => {
    const page = await app.openTestPage('missing');
    await page.getByText('No test page named “missing”').waitFor();
  });

  it('serves the sample media with their types, and a video in byte ranges', async () => {
    const page = await app.openTestPage('hello');
    // Runs in the page, where the relative paths resolve against the page server. Each answer is
    // reduced to plain values, since a Response object can't be handed back to the test.
    const answers = await page.evaluate(async () => {
      const ask = async (path: string, headers: Record<string, string> = {}) => {
        const answer = await fetch(path, { headers });
        return {
          status: answer.status,
          type: answer.headers.get('content-type'),
          range: answer.headers.get('content-range'),
          bytes: (await answer.arrayBuffer()).byteLength,
        };
      };
      return {
        thumbnail: await ask('/media/resources/exercises/abc/thumbnail'),
        video: await ask('/media/videos/exercises/abc?width=1920', { Range: 'bytes=0-99' }),
      };
    });
    expect(answers.thumbnail).toMatchObject({ status: 200, type: 'image/png' });
    // Both ends of a byte range are included, so 0-99 is 100 bytes, and 206 marks a partial
    // answer.
    expect(answers.video).toMatchObject({ status: 206, type: 'video/mp4', bytes: 100 });
    expect(answers.video.range).toMatch(/^bytes 0-99\/\d+$/);
  });

  it('plays a sample video in the browser, muted, from the media address', async () => {
    const page = await app.openTestPage('hello');
    const played = await page.evaluate(
      () =>
        new Promise<{ width: number; duration: number }>((resolve, reject) => {
          const video = document.createElement('video');
          video.muted = true;
          // The size and length are read once playing starts, because they are not known before
          // the video's metadata has loaded.
          video.onplaying = () => resolve({ width: video.videoWidth, duration: video.duration });
          video.onerror = () => reject(new Error(`video error ${video.error?.code}`));
          video.src = '/media/videos/exercises/abc?width=1080';
          document.body.append(video);
          void video.play();
        }),
    );
    // The address asks for a width of 1080, yet the sample clip plays at its own 320.
    expect(played).toEqual({ width: 320, duration: 3 });
  });

  it('reaches the REST server under /api/ and drops those requests while it is stopped', async () => {
    const page = await app.openTestPage('hello');
    // A request that gets no answer makes fetch reject with a TypeError; returning the error's
    // name lets both outcomes be compared as values.
    const ask = () =>
      page.evaluate(() =>
        fetch('/api/index.json').then(
          (answer) => answer.status,
          (error: Error) => error.name,
        ),
      );
    expect(await ask()).toBe(200);
    // If the test fails while the server is stopped, the harness's clean-up after each test lets
    // it accept connections again.
    await app.stopRestServer();
    expect(await ask()).toBe('TypeError');
    await app.startRestServer();
    expect(await ask()).toBe(200);
  });
});
