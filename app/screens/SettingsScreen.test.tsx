/*
 * Checks the settings list in the rendered app: which sections appear for which user, and what
 * each entry does when pressed. Users are made in the test database and published straight to
 * currentUser, the shared source the screen listens to, so no sign-in is needed. Log-outs are
 * replaced by promises that the test settles itself, which lets it tap again in between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { makeUser } from '../../test/factories';
import { controlStartup, OK, renderApp, rootRoutes, waitForFocus } from '../../test/renderApp';
import type User from '../models/User';
import { navigationRef } from '../navigation/navigationRef';
import currentUser from '../services/currentUser';
import DBService from '../services/DBService';
import UserManager from '../services/UserManager';

/**
 * The profile is visited first so that Settings opens above the App route, the state the log-out
 * tests rely on when they compare the root routes.
 */
async function openSettings(): Promise<void> {
  const startup = controlStartup();
  await renderApp();
  await startup.answer(OK);
  await waitForFocus('App', 'Build', 'Builder', 'Equipment');
  // The way in: the profile's settings button.
  fireEvent.press(screen.getByLabelText(/^Profile, tab,/));
  await waitForFocus('App', 'ProfileTab', 'Profile');
  act(() => navigationRef.navigate('Settings'));
  await waitForFocus('Settings', 'SettingsScreen');
}

const headers = () => screen.getAllByRole('header').map((header) => header.props.children);

/**
 * Publishing makes the subscribed screen render again, so it has to happen inside act.
 */
const publish = (user: User | null) => act(() => currentUser.publish(user));

/**
 * What the screen shows: the rendered tree with its plain values only. Handlers and the instances
 * that props refer to are left out: the list renders its cells again on its own timer, with new
 * handlers each time.
 */
const shown = () =>
  JSON.stringify(screen.toJSON(), (_key, value: unknown) => {
    // Returning undefined makes JSON.stringify leave the property out.
    if (typeof value === 'function') return undefined;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
    // Only plain objects are followed. Class instances are dropped, as they may refer back to
    // themselves, which JSON.stringify cannot write.
    return Object.getPrototypeOf(value) === Object.prototype ? value : undefined;
  });

/** Sections as shown: each header with the titles and descriptions of its entries. */
function shownSections(): string[] {
  // One query for both roles returns the nodes in the order of the tree, so entries follow their
  // header. Buttons without a hint are not list entries and are filtered out.
  return screen
    .getAllByRole(/header|button/)
    .filter((node) => node.props.accessibilityRole === 'header' || node.props.accessibilityHint)
    .map((node) =>
      node.props.accessibilityRole === 'header'
        ? String(node.props.children)
        : `${node.props.accessibilityLabel}: ${node.props.accessibilityHint}`,
    );
}

// currentUser outlives a test, so a user left published would show "Account" in the next one.
afterEach(() => {
  jest.restoreAllMocks();
  currentUser.publish(null);
});

describe('SettingsScreen', () => {
  it('lists "General" alone before any user is published', async () => {
    await openSettings();
    expect(shownSections()).toEqual([
      'General',
      'Offline mode: Make exercises available offline',
      'Support & Feedback: Get support or suggest a new feature',
    ]);
  });

  // The last row has an empty name, so its text ends in the blank after "as".
  it.each([
    ['the guest', { userId: 0, name: 'Guest' }, 'You are logged in as Guest'],
    ['a signed-in user', { userId: 7, name: 'Ada Lovelace' }, 'You are logged in as Ada Lovelace'],
    ['a user without a name', { userId: 8, name: '' }, 'You are logged in as '],
  ])('adds "Account" for %s, and keeps it while no user is published', async (_c, given, text) => {
    await openSettings();
    await publish(await makeUser(DBService.database, given));
    expect(headers()).toEqual(['General', 'Account']);
    expect(screen.getByLabelText('Logout').props.accessibilityHint).toBe(text);

    // A null user also passes by in the middle of a log-out, and must not take the section away.
    await publish(null);
    expect(headers()).toEqual(['General', 'Account']);
    expect(screen.getByLabelText('Logout').props.accessibilityHint).toBe(text);
  });

  it.each([
    ['no user', null, null],
    ['the guest', { userId: 0, name: 'Guest', email: '' }, null],
    ['a signed-in user', { userId: 7, name: 'Ada', email: 'ada@example.org' }, 'ada@example.org'],
  ])('mails support for %s with the account line only for an e-mail', async (_c, given, line) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSettings();
    if (given) await publish(await makeUser(DBService.database, given));
    // Calls made before the press are forgotten, so the count below covers this press alone.
    openURL.mockClear();

    fireEvent.press(screen.getByLabelText('Support & Feedback'));
    expect(openURL).toHaveBeenCalledTimes(1);
    const link = String(openURL.mock.calls[0]?.[0]);
    // Everything after "&body=" is taken as the body, which holds as long as it is the link's last
    // parameter.
    const body = decodeURIComponent(link.slice(link.indexOf('&body=') + '&body='.length));
    expect(link).toMatch(/^mailto:/);
    // The guest has a user record but an empty address, so it gets no account line, just like no
    // user at all.
    if (line) expect(body).toContain(`\nAccount: ${line}\n`);
    else expect(body).not.toContain('Account:');
  });

  it('opens the offline settings from "Offline mode"', async () => {
    await openSettings();
    fireEvent.press(screen.getByLabelText('Offline mode'));
    await waitForFocus('Settings', 'OfflineSettings');
  });

  it('logs out once however often tapped, then closes its stack and shows the profile', async () => {
    // The placeholder gives the variable a value until the mocked log-out runs and stores its
    // resolver here.
    let finish: () => void = () => undefined;
    const logout = jest
      .spyOn(UserManager, 'logout')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await openSettings();
    await publish(await makeUser(DBService.database, { userId: 7, name: 'Ada' }));

    fireEvent.press(screen.getByLabelText('Logout'));
    // The first log-out is still pending at this point, so the second tap has to be ignored.
    fireEvent.press(screen.getByLabelText('Logout'));
    expect(logout).toHaveBeenCalledTimes(1);
    await act(async () => finish());

    await waitForFocus('App', 'ProfileTab', 'Profile');
    expect(rootRoutes()).toEqual(['App']);
  });

  it('stays as it was and shows nothing when the log-out fails, and can be tapped again', async () => {
    let fail: (error: Error) => void = () => undefined;
    const logout = jest
      .spyOn(UserManager, 'logout')
      .mockImplementation(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    await openSettings();
    await publish(await makeUser(DBService.database, { userId: 7, name: 'Ada' }));
    // Taken before the tap, so that any message or change left by the failure would show up as a
    // difference.
    const before = shown();

    fireEvent.press(screen.getByLabelText('Logout'));
    await act(async () => fail(new Error('secure store locked')));

    expect(shown()).toEqual(before);
    expect(rootRoutes()).toEqual(['App', 'Settings']);
    // The failure must have released the guard against double taps, or this press would be
    // swallowed.
    fireEvent.press(screen.getByLabelText('Logout'));
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(2));
  });
});
