/*
 * Starts the app against a test server that answers, stays silent, fails or is not running, and
 * checks the screen each case leads to. The Build tab stands for a finished start, so most tests
 * wait for it before they look at requests or at texts that must be absent. A server's behaviour
 * is set before app.open, because the catalogue request goes out during the start. The first test
 * also depends on saved data, which has to reach the browser's storage before the reload.
 */
import snapshot from '../../app/services/indexSnapshot.json';
import { runClockUntil, storedLocalValue, storedRows, useBrowserApp } from './harness';

const app = useBrowserApp();

describe('starting the web app', () => {
  it('downloads the catalogue on a first start, opens the tabs, and opens again offline after a reload', async () => {
    const page = await app.open();
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
    // The list must equal one single 200, so a second download during the first start would fail
    // here too.
    expect(app.server.requestsTo('index.json').map((r) => r.status)).toEqual([200]);

    // LokiJS saves on a timer: the reload below only finds what has reached IndexedDB.
    await runClockUntil(
      page,
      async () =>
        (await storedRows(page, 'exercises')).length === snapshot.exercises.length &&
        (await storedLocalValue(page, 'dataFetched')) === 'true',
    );
    // Only a sample is looked for, in any order; the wait above has already compared the number of
    // rows.
    const labels = (await storedRows(page, 'exercises')).map((row) => row.label);
    expect(labels).toEqual(expect.arrayContaining(['Push-up', 'Kettlebell Swing', 'Calf Roll']));
    await app.screenshot(page, 'build-tab');

    // With the server gone before the reload, the catalogue can only come from what the browser
    // has stored.
    await app.stopRestServer();
    await page.reload();
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
    await expect(page.getByText('Network Error').count()).resolves.toBe(0);
  });

  it('leaves User-Agent and Accept-Encoding to the browser and sends the app headers', async () => {
    const page = await app.open();
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
    const request = app.server.lastRequest('index.json');
    expect(request?.headers['user-agent']).toMatch(/Chrome\//);
    expect(request?.headers).toMatchObject({
      'app-version': expect.any(String),
      system: 'Android 0',
    });
    // Chrome refuses a forbidden header set by a script with a console message and sends the
    // request all the same, so only the console would tell.
    expect(app.errors(page).console.filter((text) => /unsafe header/i.test(text))).toEqual([]);
  });

  it('shows the logo and the spinner while the catalogue request is out', async () => {
    // With no answer coming, the app stays in its loading state long enough to be looked at.
    app.server.hang('index.json');
    const page = await app.open();
    await page.getByRole('img', { name: 'Logo' }).waitFor();
    await page.getByRole('progressbar').waitFor();
    await app.screenshot(page, 'checking');
    await expect(page.getByRole('tab', { name: 'Build' }).count()).resolves.toBe(0);
  });

  it('shows "Network Error" on a first start without the REST server, and Retry opens the app once it is back', async () => {
    await app.stopRestServer();
    const page = await app.open();
    await page.getByRole('heading', { name: 'Network Error' }).waitFor();
    await page
      .getByText(
        "KalmoFitness requires an internet connection the first time it's started to download exercise data. Check your connection then try again.",
      )
      .waitFor();
    // Support is offered for a server error, as in the next test, but not for a missing
    // connection.
    await expect(page.getByRole('button', { name: 'Contact Support' }).count()).resolves.toBe(0);
    await app.screenshot(page, 'network-error');

    // The server has to be back before Retry is pressed, since that press sends the new request.
    await app.startRestServer();
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
    await expect(page.getByText('Network Error').count()).resolves.toBe(0);
  });

  it('shows "Error 500" with Contact Support and Retry when the server fails the catalogue', async () => {
    // Only the first request fails; the one that Retry sends gets the ordinary answer.
    app.server.respondWith('index.json', 500, { times: 1 });
    const page = await app.open();
    await page.getByRole('heading', { name: 'Error 500' }).waitFor();
    await page.getByRole('button', { name: 'Contact Support' }).waitFor();
    await app.screenshot(page, 'error-500');

    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('tab', { name: 'Build', selected: true }).waitFor();
  });
});
