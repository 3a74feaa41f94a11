/*
 * Tests that mount the whole app, hold back its start-up check and assert which routes a link ends
 * on. Each one first sees the loading screen alone, then answers the check and waits for the
 * focused chain of routes. The table covers links that start the app, under both prefixes; the
 * later tests send links into an app that is already mounted, before and after the gate opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeExercise } from '../../test/factories';
import {
  controlStartup,
  focusedRoutes,
  OK,
  renderApp,
  rootRoutes,
  waitForFocus,
} from '../../test/renderApp';
import DBService from '../services/DBService';

/**
 * Chains run from the outermost navigator to the innermost. This one is also where an empty path
 * and an unknown path end.
 */
const BUILD = ['App', 'Build', 'Builder', 'Equipment'];
const WORKOUT = ['App', 'WorkoutTab', 'Workout'];
/**
 * `standalone` is expected as the string 'true', not a boolean, because `toEqual` tells the two
 * apart.
 */
const FEATURED_PARAMS = { standalone: 'true', queryOptions: { featured: true } };

// Each link's path, the focused route of every navigator it opens, and the last one's params.
const LINKS: [string, string[], object | undefined][] = [
  ['', BUILD, undefined],
  ['builder?showmuscles=false', BUILD, { showmuscles: false }],
  ['builder?showmuscles=biceps', BUILD, { showmuscles: 'biceps' }],
  ['exercises/trx/true', ['App', 'Build', 'Builder', 'Exercises'], { toolId: 'trx', mock: true }],
  ['exercises/trx', ['App', 'Build', 'Builder', 'Exercises'], { toolId: 'trx' }],
  ['exercises/trx/%7Bnot-json', ['App', 'Build', 'Builder', 'Exercises'], { toolId: 'trx' }],
  ['workout', [...WORKOUT, 'Discover'], undefined],
  ['workout/featured', [...WORKOUT, 'Featured'], FEATURED_PARAMS],
  ['workout/discover', [...WORKOUT, 'Discover'], undefined],
  ['profile', ['App', 'ProfileTab', 'Profile'], undefined],
  ['profile?mock=1', ['App', 'ProfileTab', 'Profile'], { mock: '1' }],
  ['workoutmode?mock=ex-7', ['WorkoutMode'], { mock: 'ex-7' }],
  ['quickstart', ['QuickStart', 'QuickStart1'], undefined],
  ['quickstart/2', ['QuickStart', 'QuickStart1'], { page: 2 }],
  ['quickstart/0', ['QuickStart', 'QuickStart1'], { page: 0 }],
  ['quickstart/3', ['QuickStart', 'QuickStart1'], undefined],
  ['quickstart/1.5', ['QuickStart', 'QuickStart1'], undefined],
  ['quickstart/page', ['QuickStart', 'QuickStart1'], undefined],
  ['no/such/place', BUILD, undefined],
];

const PREFIXES = ['kalmofitness://', 'https://api.kalmofitness.com/'];

const CASES = PREFIXES.flatMap((prefix) =>
  LINKS.map(([path, chain, params]) => [prefix + path, chain, params] as const),
);

describe('a link that starts the app', () => {
  it.each(CASES)('%s opens after the start-up check', async (url, chain, params) => {
    // The player closes at once on a demo key that names no catalogue exercise.
    if (url.includes('mock=ex-7')) await makeExercise(DBService.database, { exerciseId: 'ex-7' });
    const startup = controlStartup();
    await renderApp({ initialUrl: url });
    expect(rootRoutes()).toEqual(['AuthLoading']);

    await startup.answer(OK);
    // The Build tab shows before a link to one of its routes has been applied: wait for both.
    await waitFor(() => {
      // Only the tail of the focused routes is compared: a chain of one name, such as WorkoutMode,
      // checks just the last route. The params are those of the innermost route.
      const routes = focusedRoutes();
      expect(routes.slice(-chain.length).map((route) => route.name)).toEqual(chain);
      expect(routes.at(-1)?.params).toEqual(params);
    });
    // The loading screen has left, and the tabs lie beneath a root route that the link opened.
    expect(rootRoutes()[0]).toBe('App');
    expect(rootRoutes()).not.toContain('AuthLoading');
  });
});

describe('a link while the app runs', () => {
  it('waits while the start-up check runs, and passes straight through afterwards', async () => {
    const startup = controlStartup();
    const app = await renderApp();
    // The gate is still closed here, so the link is held and the root keeps the loading screen
    // alone.
    await app.openUrl('kalmofitness://quickstart/1');
    expect(rootRoutes()).toEqual(['AuthLoading']);
    expect(screen.getByLabelText('Logo')).toBeTruthy();

    await startup.answer(OK);
    await waitForFocus('QuickStart', 'QuickStart1');
    expect(rootRoutes()).toEqual(['App', 'QuickStart']);

    // The gate stays open once the check has passed, so this link needs no further answer. Its
    // route lies inside the tabs.
    await app.openUrl('https://api.kalmofitness.com/profile');
    await waitForFocus('App', 'ProfileTab', 'Profile');
  });

  it('waits behind the failure dialog until Retry has opened the app', async () => {
    const startup = controlStartup();
    const app = await renderApp();
    await startup.answer({
      ok: false,
      status: null,
      problem: 'NETWORK_ERROR',
      data: undefined,
      headers: {},
      originalError: null,
    });
    await screen.findByText('Network Error');
    await app.openUrl('kalmofitness://workout/featured');
    // A failed check leaves the gate closed: the link neither opens nor removes the loading
    // screen.
    expect(rootRoutes()).toEqual(['AuthLoading']);

    fireEvent.press(screen.getByLabelText('Retry'));
    // This second answer goes to the check that Retry has started.
    await startup.answer(OK);
    await waitForFocus(...WORKOUT, 'Featured');
  });
});
