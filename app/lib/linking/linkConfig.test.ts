/*
 * Checks the link configuration in both directions: stateFromLinkPath turns paths into nested
 * navigator states, and the navigation library turns states back into addresses by way of
 * linkScreens. Small helpers build the expected route trees, so that a table row names little more
 * than the screen and the params a link adds. The later suites call the parse rules and the prefix
 * functions directly, without a whole path around them.
 */
import { getPathFromState } from '@react-navigation/native';

import {
  linkPrefixes,
  linkScreens,
  originOf,
  parsePage,
  parseShowMuscles,
  stateFromLinkPath,
} from './linkConfig';

type Route = { name: string; params?: object; state?: { index?: number; routes: Route[] } };

/** The state without the `path` that the navigation library notes on the last route. */
function shape(state: ReturnType<typeof stateFromLinkPath>): { routes: Route[] } | undefined {
  // Recurses because the noted path sits on the deepest route. Spreading `nested` keeps its
  // `index`, so the comparison still covers which tab is in front.
  const strip = (route: Route & { path?: string }): Route => {
    const { path: _path, state: nested, ...rest } = route;
    return nested ? { ...rest, state: { ...nested, routes: nested.routes.map(strip) } } : rest;
  };
  return state && { routes: (state.routes as Route[]).map(strip) };
}

const stack = (...routes: Route[]) => ({ routes });
/**
 * Without `inner` the Builder route has no nested state: the empty path matches Builder itself and
 * names neither Equipment nor Exercises.
 */
const builder = (inner?: Route): Route => ({
  name: 'App',
  state: stack({
    name: 'Build',
    state: stack(inner ? { name: 'Builder', state: stack(inner) } : { name: 'Builder' }),
  }),
});
// A tab other than the initial "Build" keeps "Build" beneath it, so back returns there.
const tab = (route: Route): Route => ({
  name: 'App',
  state: { index: 1, routes: [{ name: 'Build' }, route] },
});
/**
 * A bare "workout" link names no screen inside Workout, so without `top` that route is expected to
 * have no state of its own.
 */
const workout = (top?: string): Route =>
  tab({
    name: 'WorkoutTab',
    state: stack(top ? { name: 'Workout', state: stack({ name: top }) } : { name: 'Workout' }),
  });
const profile = (params?: object): Route =>
  tab({ name: 'ProfileTab', state: stack({ name: 'Profile', ...(params ? { params } : {}) }) });
const quickStart = (params?: object): Route => ({
  name: 'QuickStart',
  state: stack({ name: 'QuickStart1', ...(params ? { params } : {}) }),
});

describe('stateFromLinkPath', () => {
  // The `mock` of an exercises link is read as JSON, so "true" arrives as a boolean and "yes",
  // which is no JSON, drops out. Profile and WorkoutMode have no parse rule for theirs, so mock=1
  // stays the text '1'.
  it.each<[string, Route | undefined]>([
    ['', builder()],
    ['/', builder()],
    ['builder?showmuscles=false', builder({ name: 'Equipment', params: { showmuscles: false } })],
    [
      'builder?showmuscles=biceps',
      builder({ name: 'Equipment', params: { showmuscles: 'biceps' } }),
    ],
    ['builder', builder({ name: 'Equipment' })],
    ['exercises/trx/true', builder({ name: 'Exercises', params: { toolId: 'trx', mock: true } })],
    [
      'exercises/trx/%7B%22a%22%3A1%7D',
      builder({ name: 'Exercises', params: { toolId: 'trx', mock: { a: 1 } } }),
    ],
    ['exercises/trx', builder({ name: 'Exercises', params: { toolId: 'trx' } })],
    ['exercises/trx/yes', builder({ name: 'Exercises', params: { toolId: 'trx' } })],
    ['workout', workout()],
    ['workout/featured', workout('Featured')],
    ['workout/discover', workout('Discover')],
    ['workout/programs', workout('Programs')],
    ['workout/elsewhere', undefined],
    ['profile', profile()],
    ['profile?mock=1', profile({ mock: '1' })],
    ['workoutmode?mock=ex-7', { name: 'WorkoutMode', params: { mock: 'ex-7' } }],
    ['quickstart', quickStart()],
    ['quickstart/2', quickStart({ page: 2 })],
    ['quickstart/0', quickStart({ page: 0 })],
    ['quickstart/3', quickStart()],
    ['quickstart/-1', quickStart()],
    ['quickstart/1.5', quickStart()],
    ['quickstart/%221%22', quickStart()],
    ['quickstart/two', quickStart()],
    ['signin', { name: 'Sign In', state: stack({ name: 'SignUp' }) }],
    [
      'signin/login?login=true',
      { name: 'Sign In', state: stack({ name: 'Login', params: { login: 'true' } }) },
    ],
    ['nowhere', undefined],
  ])('"%s"', (path, route) => {
    // toEqual overlooks a key that holds undefined, but it does tell a params object from none at
    // all. So "quickstart/3" passes only if the whole params object goes once its page is refused,
    // not just the value. An undefined `route` expects no state.
    expect(shape(stateFromLinkPath(path))).toEqual(route && { routes: [route] });
  });
});

describe('the address of a state', () => {
  // Using `linkScreens` here brings in its stringify rules: `snack` and `email` leave the query,
  // while `login`, which has no such rule, stays as login=true.
  const address = (route: Route) =>
    getPathFromState({ routes: [route] } as Parameters<typeof getPathFromState>[0], {
      screens: linkScreens,
    });
  const myPrograms = tab({
    name: 'WorkoutTab',
    state: stack({
      name: 'Workout',
      state: stack({
        name: 'Programs',
        params: { standalone: 'true', queryOptions: { user: true } },
      }),
    }),
  });

  it.each<[string, Route, string]>([
    ['My Programs, with its tab’s params', myPrograms, '/workout/programs'],
    ['the wizard without a page', quickStart(), '/quickstart'],
    ['the wizard on a page', quickStart({ page: 1 }), '/quickstart/1'],
    ['the sign-up screen', { name: 'Sign In', state: stack({ name: 'SignUp' }) }, '/signin'],
    [
      'the login form handed a message',
      {
        name: 'Sign In',
        state: stack({ name: 'Login', params: { login: true, snack: 'Email sent to a@b.se' } }),
      },
      '/signin/login?login=true',
    ],
    [
      'the login form filled in for an account',
      {
        name: 'Sign In',
        state: stack({ name: 'Login', params: { login: true, email: 'a@b.se' } }),
      },
      '/signin/login?login=true',
    ],
  ])('%s', (_name, route, path) => {
    expect(address(route)).toBe(path);
  });
});

describe('link parse rules', () => {
  it.each([
    ['false', false],
    ['true', 'true'],
    ['biceps', 'biceps'],
    ['', ''],
  ])('showmuscles %j gives %j', (text, value) => {
    // Only the exact text "false" becomes a boolean; "true" and the empty text come back
    // unchanged, as texts.
    expect(parseShowMuscles(text)).toBe(value);
  });

  it.each([
    ['0', 0],
    ['2', 2],
    ['3', undefined],
    ['2.0', 2],
    ['null', undefined],
    ['[1]', undefined],
  ])('page %j gives %j', (text, value) => {
    // The text is read as JSON first, so "2.0" is the whole number 2. "null" and "[1]" are valid
    // JSON but not numbers, and 3 lies past the last page, 2.
    expect(parsePage(text)).toBe(value);
  });
});

describe('linkPrefixes', () => {
  it.each([
    ['https://api.kalmofitness.com/', ['kalmofitness://', 'https://api.kalmofitness.com']],
    ['http://127.0.0.1:3000/api/v1/', ['kalmofitness://', 'http://127.0.0.1:3000']],
    ['/api/', ['kalmofitness://']],
  ])('for %s', (base, prefixes) => {
    expect(linkPrefixes(base)).toEqual(prefixes);
    // The origin keeps the port but loses the path and the closing slash. A relative base has no
    // origin, so the list stops after the app scheme and `prefixes[1]` is missing.
    expect(originOf(base)).toBe(prefixes[1] ?? null);
  });
});
