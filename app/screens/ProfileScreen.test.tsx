/*
 * Checks the profile screen as a user sees it: header, summed figures, weekday discs, links and
 * navigation. Most tests open it by deep link inside the whole app, publish a user and write
 * sessions to the database, then wait for the screen to follow. Small helpers reduce a block to
 * short strings, so one comparison covers a whole block. The date is pinned before rendering
 * because the day and week bounds come from it, and the published user is shared state that is
 * reset after each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { makeSession, makeUser } from '../../test/factories';
import { controlStartup, OK, renderApp, rootRoutes, waitForFocus } from '../../test/renderApp';
import KalmoTheme from '../KalmoTheme';
import type User from '../models/User';
import { navigationRef } from '../navigation/navigationRef';
import type { ProfileStackParamList } from '../navigation/types';
import appState, { FakeAppState } from '../platform/AppState';
import currentUser from '../services/currentUser';
import DBService from '../services/DBService';
import UserManager from '../services/UserManager';
import ProfileScreen from './ProfileScreen';

// Wednesday 25 March 2026, local time; the week began on Monday the 23rd.
const local = (day: number, hours = 0, minutes = 0) => new Date(2026, 2, day, hours, minutes);

// Only the date is fake: the store and the navigator keep their real timers.
function setNow(date: Date) {
  // Date stands still at the given moment, so the bounds do not depend on how long a test runs. A
  // second call during a test replaces the date while the app stays mounted, which is how the
  // midnight test jumps ahead.
  jest.useFakeTimers({
    now: date,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

let foreground: FakeAppState;

beforeEach(() => {
  setNow(local(25, 15));
  // The screen registers its listener on mounting, so the spy has to be in place before anything
  // renders. A fresh object per test keeps listeners of an earlier test from hearing this one's
  // events.
  foreground = new FakeAppState();
  jest
    .spyOn(appState, 'addChangeListener')
    .mockImplementation((l) => foreground.addChangeListener(l));
});

afterEach(() => {
  // A screen that is still mounted would re-render on this change, hence act.
  act(() => currentUser.publish(null));
  jest.useRealTimers();
});

/** The app opened by the link "profile" with `query`, past its start-up check. */
async function openProfile(query = ''): Promise<void> {
  // Control over the start-up check has to be taken before the app renders, since the check
  // belongs to the start itself. Waiting for focus afterwards makes sure that later presses reach
  // the profile and not a screen before it.
  const startup = controlStartup();
  await renderApp({ initialUrl: `kalmofitness://profile${query}` });
  await startup.answer(OK);
  await waitForFocus('ProfileTab', 'Profile');
}

const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();

/** The profile on its own stack, without the tabs around it. */
function renderProfileAlone(): void {
  // No link takes part here, so the route has no params and the screen gets no mock flag.
  render(
    <NavigationContainer>
      <ProfileStack.Navigator>
        <ProfileStack.Screen name="Profile" component={ProfileScreen} />
      </ProfileStack.Navigator>
    </NavigationContainer>,
  );
}

const publish = (user: User | null) => act(() => currentUser.publish(user));

/** Active time and kcal of a block, as shown. */
function figures(block: 'today' | 'thisWeek' | 'lastWeek'): [string, string] {
  // Only bare numbers and times match, so labels such as "kcal" drop out. The first match is the
  // active time and the second the kcal, because the screen renders them in that order; swapping
  // them there would break this helper. A missing text becomes an empty string, so the comparison
  // fails with a readable difference.
  const texts = within(screen.getByTestId(block))
    .queryAllByText(/^\d+(:\d\d)?$/)
    .map((node) => String(node.props.children));
  return [texts[0] ?? '', texts[1] ?? ''];
}

/** For each weekday of a week block: no disc, a disc seen, or a disc not seen. */
function discs(block: 'thisWeek' | 'lastWeek'): string {
  // Builds one character per day, Monday first: "o......" is a seen disc on Monday, and "-" marks
  // a disc whose circle has another fill than easyGreen.
  const week = within(screen.getByTestId(block));
  return [1, 2, 3, 4, 5, 6, 7]
    .map((day) => {
      const disc = week.queryByTestId(`weekday-${day}-disc`);
      if (!disc) return '.';
      return disc.findByType(Circle).props.fill === KalmoTheme.colors.easyGreen ? 'o' : '-';
    })
    .join('');
}

describe('ProfileScreen', () => {
  // The guest is the user with userId 0. The test goes back from the sign-in before pressing
  // Settings, so that both routes are opened from the profile.
  it('offers the guest its disc, its name and SIGN IN, and opens the sign-in and the settings', async () => {
    await openProfile();
    const guest = await makeUser(DBService.database, { userId: 0, name: 'Guest' });
    publish(guest);
    expect(within(screen.getByLabelText('Initials')).getByText('G')).toBeTruthy();
    expect(screen.getByText('Guest')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('SIGN IN'));
    await waitFor(() => expect(rootRoutes()).toEqual(['App', 'Sign In']));
    act(() => navigationRef.goBack());
    await waitForFocus('ProfileTab', 'Profile');
    fireEvent.press(screen.getByLabelText('Settings'));
    await waitFor(() => expect(rootRoutes()).toEqual(['App', 'Settings']));
  });

  // The emoji takes two UTF-16 units, so cutting the name by unit would show half a character. The
  // double space must not yield an empty initial either. Without a user the header empties, but
  // Settings must keep working.
  it('shows a signed-in user’s initials by code point and no SIGN IN; no user, no header', async () => {
    await openProfile();
    const anna = await makeUser(DBService.database, { userId: 42, name: '😀 Anna  Berg' });
    publish(anna);
    expect(within(screen.getByLabelText('Initials')).getByText('😀AB')).toBeTruthy();
    expect(screen.getByText('😀 Anna  Berg')).toBeTruthy();
    expect(screen.queryByLabelText('SIGN IN')).toBeNull();

    publish(null);
    expect(screen.queryByLabelText('Initials')).toBeNull();
    expect(screen.queryByText('😀 Anna  Berg')).toBeNull();
    expect(screen.queryByLabelText('SIGN IN')).toBeNull();
    fireEvent.press(screen.getByLabelText('Settings'));
    await waitFor(() => expect(rootRoutes()).toEqual(['App', 'Settings']));
  });

  // The expected kcal fit 0.15 per second, rounded up: 1800 s give 270, and 2674 s give 401.1,
  // shown as 402. Minutes are cut off instead, so 2674 s read 00:44.
  it('sums the user’s sessions by block and follows a newly logged one', async () => {
    await openProfile();
    expect([figures('today'), figures('thisWeek'), figures('lastWeek')]).toEqual([
      ['00:00', '0'],
      ['00:00', '0'],
      ['00:00', '0'],
    ]);
    expect(discs('thisWeek') + discs('lastWeek')).toBe('..............');

    const db = DBService.database;
    const anna = await makeUser(db, { userId: 42, name: 'Anna' });
    const other = await makeUser(db, { userId: 43, name: 'Bo' });
    await makeSession(db, { userId: anna.id, date: local(23, 18), duration: 1800 });
    await makeSession(db, { userId: anna.id, date: local(19, 18), duration: 2674 });
    // Another user's hour on the current day: if it were counted, today would read 01:00 instead
    // of 00:00.
    await makeSession(db, { userId: other.id, date: local(25, 9), duration: 3600 });
    publish(anna);
    await waitFor(() => expect(figures('lastWeek')).toEqual(['00:44', '402']));
    await waitFor(() => expect(figures('thisWeek')).toEqual(['00:30', '270']));
    // Zero is also the value before any session arrives, so this is checked after the other blocks
    // have loaded.
    expect(figures('today')).toEqual(['00:00', '0']);
    expect(discs('thisWeek')).toBe('o......');
    expect(discs('lastWeek')).toBe('...o...');

    // 59 seconds are less than a minute, so the time stays at 00:00 while 8.85 kcal round up to 9.
    // The Wednesday disc appears all the same.
    await act(() => makeSession(db, { userId: anna.id, date: local(25, 14), duration: 59 }));
    await waitFor(() => expect(figures('today')).toEqual(['00:00', '9']));
    expect(figures('thisWeek')).toEqual(['00:30', '279']);
    expect(discs('thisWeek')).toBe('o.o....');
    // A session dated on Friday, ahead of the device's clock: counted, its disc not seen.
    await act(() => makeSession(db, { userId: anna.id, date: local(27, 8), duration: 600 }));
    // 1800 + 59 + 600 = 2459 s, which is 40 full minutes and 368.85 kcal, shown as 369.
    await waitFor(() => expect(figures('thisWeek')).toEqual(['00:40', '369']));
    expect(discs('thisWeek')).toBe('o.o.-..');
  });

  it('takes the bounds again when the app comes back after midnight and when it regains focus', async () => {
    const db = DBService.database;
    const anna = await makeUser(db, { userId: 42, name: 'Anna' });
    await makeSession(db, { userId: anna.id, date: local(29, 10), duration: 600 });
    // Sunday, one minute before midnight. It is set before the app opens so that the first bounds
    // are those of the ending week.
    setNow(local(29, 23, 59));
    await openProfile();
    publish(anna);
    await waitFor(() => expect(figures('today')).toEqual(['00:10', '90']));

    // Past midnight into Monday: a new day and a new week.
    setNow(local(30, 0, 1));
    act(() => foreground.emit('background'));
    // Going to the background must not move the bounds; the old figures stay until the app is
    // active again.
    expect(figures('today')).toEqual(['00:10', '90']);
    act(() => foreground.emit('active'));
    await waitFor(() => expect(figures('today')).toEqual(['00:00', '0']));
    await waitFor(() => expect(figures('lastWeek')).toEqual(['00:10', '90']));
    expect(figures('thisWeek')).toEqual(['00:00', '0']);

    // Into the week after, seen on coming back from the settings.
    setNow(local(30 + 7, 9));
    // Day 37 of March rolls over to Monday 6 April, so last week now starts on 30 March and the
    // session of the 29th belongs to neither week. Returning from the settings gives the profile
    // focus again without an app state change, which tests the other trigger.
    fireEvent.press(screen.getByLabelText('Settings'));
    await waitFor(() => expect(rootRoutes()).toEqual(['App', 'Settings']));
    act(() => navigationRef.goBack());
    await waitForFocus('ProfileTab', 'Profile');
    await waitFor(() => expect(figures('lastWeek')).toEqual(['00:00', '0']));
  });

  // The six silent taps before each request pin both the threshold and the restart of the count: a
  // request on the 8th tap would fail the second round.
  it('asks for the review prompt on the 7th and the 14th tap on the initials', async () => {
    const requestReview = jest.spyOn(UserManager, 'requestReview').mockImplementation(() => {});
    renderProfileAlone();
    publish(await makeUser(DBService.database, { userId: 0, name: 'Guest' }));
    const tap = () => fireEvent.press(screen.getByLabelText('Initials'));
    for (let n = 0; n < 6; n += 1) tap();
    expect(requestReview).not.toHaveBeenCalled();
    tap();
    expect(requestReview).toHaveBeenCalledWith({ days: 0, appStarts: 0 });
    for (let n = 0; n < 6; n += 1) tap();
    expect(requestReview).toHaveBeenCalledTimes(1);
    tap();
    expect(requestReview).toHaveBeenCalledTimes(2);
    requestReview.mockRestore();
  });

  // The demo discs cover Monday to Friday of this week, but their look still depends on the pinned
  // Wednesday. Last week lies wholly in the past, so its discs are all seen.
  it('shows the demo figures behind the link "profile?mock=1", whatever is logged', async () => {
    await openProfile('?mock=1');
    const db = DBService.database;
    const guest = await makeUser(db, { userId: 0, name: 'Guest' });
    publish(guest);
    expect(screen.getByText('Guest')).toBeTruthy();
    expect(screen.getByLabelText('SIGN IN')).toBeTruthy();
    const demo = [
      ['00:44', '402'],
      ['01:33', '840'],
      ['02:28', '1337'],
    ];
    expect([figures('today'), figures('thisWeek'), figures('lastWeek')]).toEqual(demo);
    // On a Wednesday, Thursday's and Friday's discs are not seen yet.
    expect(discs('thisWeek')).toBe('ooo--..');
    expect(discs('lastWeek')).toBe('oo.oo..');

    // Ten minutes logged today would change the figures if the demo mode read the store.
    await act(() => makeSession(db, { userId: guest.id, date: local(25, 9), duration: 600 }));
    publish(guest);
    expect([figures('today'), figures('thisWeek'), figures('lastWeek')]).toEqual(demo);
  });
});
