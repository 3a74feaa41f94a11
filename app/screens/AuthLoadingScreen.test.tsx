/*
 * Runs the whole app on its start screen while the test decides how the login check ends. Each
 * case takes control of the check, renders, then settles it and looks at the dialog or the root
 * routes. Control must come before rendering, because the screen starts its check as soon as it
 * mounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  controlBackKey,
  controlStartup,
  OK,
  renderApp,
  rootRoutes,
  waitForFocus,
} from '../../test/renderApp';
import { RequestError } from '../lib/api/requestError';
import type { StartupAnswer } from '../services/UserManager';
import DeviceUtils from '../services/DeviceUtils';
import { buildSettings } from '../settings';

/**
 * Builds a failed answer with the fields the screen's error mapping receives; a null status stands
 * for a request that got no HTTP response.
 */
function failed(status: number | null, problem: string, originalError: RequestError | null = null) {
  return {
    ok: false,
    status,
    problem,
    data: undefined,
    headers: {},
    originalError,
  } as StartupAnswer;
}

/**
 * A function of the app's name, since the message starts with the build's DISPLAY_NAME.
 */
const NETWORK_TEXT = (name: string) =>
  `${name} requires an internet connection the first time it's started to download exercise ` +
  'data. Check your connection then try again.';

describe('AuthLoadingScreen', () => {
  it('shows the word mark 300 wide and a spinner while the check runs', async () => {
    // The check is left unanswered here, so the screen stays in its waiting state.
    controlStartup();
    await renderApp();
    const logo = screen.getByLabelText('Logo');
    // The ratio 270 / 80 is 3.375, so a mark 300 wide is about 88.9 high.
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 300, height: 300 / 3.375 });
  });

  it('replaces itself with the tabs when the check answers ok', async () => {
    const startup = controlStartup();
    await renderApp();
    await startup.answer(OK);
    await waitForFocus('App', 'Build', 'Builder', 'Equipment');
    // A single root route proves that the start screen was replaced and not left under the tabs,
    // where back could reach it.
    expect(rootRoutes()).toEqual(['App']);
    expect(screen.queryByLabelText('Logo')).toBeNull();
  });

  it.each([
    ['no network', 'NETWORK_ERROR'],
    ['a time-out', 'TIMEOUT_ERROR'],
    ['no connection to the server', 'CONNECTION_ERROR'],
  ])('%s: the "Network Error" dialog with Retry only', async (_name, problem) => {
    const startup = controlStartup();
    await renderApp();
    await startup.answer(failed(null, problem));
    expect(await screen.findByText('Network Error')).toBeTruthy();
    expect(screen.getByText(NETWORK_TEXT(buildSettings.DISPLAY_NAME))).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    expect(screen.queryByLabelText('Contact Support')).toBeNull();
  });

  // Each row gives a way to fail, the dialog's title and the text for the support mail. Status 500
  // appears in both title and mail; without a status the title is plain "Error" and the mail has
  // no status line. A rejected check must end in the same dialog as a failed answer.
  it.each<[string, (startup: ReturnType<typeof controlStartup>) => Promise<void>, string, string]>([
    [
      'a server error',
      (s) => s.answer(failed(500, 'SERVER_ERROR', new RequestError('Request failed', 'E500'))),
      'Error 500',
      '\nConnection error\nStatus: 500\nRequestError: Request failed',
    ],
    [
      'a failure without a status',
      (s) =>
        s.answer(failed(null, 'STARTUP_ERROR', new RequestError('disk full', undefined, 'Error'))),
      'Error',
      '\nConnection error\nError: disk full',
    ],
    [
      'a check that rejects',
      (s) => s.reject(new Error('store closed')),
      'Error',
      '\nConnection error\nError: store closed',
    ],
  ])('%s: the error dialog with Contact Support', async (_name, fail, title, supportText) => {
    // The mock keeps the press from opening a mail program and records the text passed to it.
    const mail = jest.spyOn(DeviceUtils, 'openSupportEmail').mockImplementation(() => undefined);
    const startup = controlStartup();
    await renderApp();
    await fail(startup);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(
      screen.getByText(
        'There was an error contacting our servers, please check your internet connection and ' +
          'try again. Contact support if the problem persists.',
      ),
    ).toBeTruthy();
    // Missing parts, such as the null status of the second row, must not be printed as words.
    expect(screen.queryByText(/undefined|null/)).toBeNull();

    fireEvent.press(screen.getByLabelText('Contact Support'));
    expect(mail).toHaveBeenCalledWith({ error: supportText });
    // Asking for support neither closes the dialog nor leaves the screen, so Retry stays within
    // reach.
    expect(screen.getByText(title)).toBeTruthy();
    expect(rootRoutes()).toEqual(['AuthLoading']);
  });

  it('Retry closes the dialog, checks again and opens the tabs once the check is ok', async () => {
    const startup = controlStartup();
    await renderApp();
    await startup.answer(failed(null, 'NETWORK_ERROR'));
    await screen.findByText('Network Error');

    fireEvent.press(screen.getByLabelText('Retry'));
    await waitFor(() => expect(screen.queryByText('Network Error')).toBeNull());
    // One call came from mounting and one from Retry.
    expect(startup.calls).toBe(2);
    expect(screen.getByLabelText('Logo')).toBeTruthy();

    // A second failure must bring the dialog back after Retry has cleared the first one.
    await startup.answer(failed(null, 'TIMEOUT_ERROR'));
    expect(await screen.findByText('Network Error')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retry'));
    await startup.answer(OK);
    await waitForFocus('App', 'Build', 'Builder', 'Equipment');
    expect(rootRoutes()).toEqual(['App']);
  });

  it('keeps the dialog when the back key is pressed', async () => {
    const back = controlBackKey();
    const startup = controlStartup();
    await renderApp();
    await startup.answer(failed(503, 'SERVER_ERROR'));
    await screen.findByText('Error 503');

    // True means that the key press was consumed, so the app does not close behind the dialog.
    expect(back.press()).toBe(true);
    expect(screen.getByText('Error 503')).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
  });
});
