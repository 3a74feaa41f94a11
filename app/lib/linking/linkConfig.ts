import { getStateFromPath, type PathConfigMap } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/types';
import { parsedJson } from '../json/jsonValues';

/** The app's own link scheme. */
export const APP_SCHEME_PREFIX = 'kalmofitness://';

/** Scheme, host and port of an address ("https://api.example.com" of ".../v1/"); null for none. */
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url.trim());
  return match?.[1] ?? null;
}

/** The two link prefixes: the app scheme and the REST server's origin. */
export function linkPrefixes(apiBaseUrl: string): string[] {
  const origin = originOf(apiBaseUrl);
  return origin ? [APP_SCHEME_PREFIX, origin] : [APP_SCHEME_PREFIX];
}

/** `showmuscles`: the text "false" clears the muscle; any other text is a muscle key. */
export function parseShowMuscles(value: string): string | false {
  return value === 'false' ? false : value;
}

export const QUICK_START_PAGES = 3;

/** The quick-start page of a link: a whole number from 0 to 2, otherwise absent. */
export function parsePage(value: string): number | undefined {
  const page = parsedJson(value);
  return typeof page === 'number' && Number.isInteger(page) && page >= 0 && page < QUICK_START_PAGES
    ? page
    : undefined;
}

// A param that only the app hands on (a tab's initial params, a record, a message shown once)
// stays out of the address: the navigation library drops a param whose text form is "undefined".
const leaveOut = (): string => 'undefined';

/** The params that the programs lists' tabs are given, out of the address. */
const listParams = { standalone: leaveOut, queryOptions: leaveOut };

/** The route tree that links address: a path segment per route, and the parse rules of params. */
export const linkScreens: PathConfigMap<RootStackParamList> = {
  App: {
    path: '',
    initialRouteName: 'Build',
    screens: {
      Build: {
        path: '',
        screens: {
          Builder: {
            path: '',
            screens: {
              Equipment: { path: 'builder', parse: { showmuscles: parseShowMuscles } },
              Exercises: { path: 'exercises/:toolId/:mock?', parse: { mock: parsedJson } },
            },
          },
        },
      },
      WorkoutTab: {
        path: 'workout',
        initialRouteName: 'Workout',
        screens: {
          Workout: {
            path: '',
            screens: {
              Featured: { path: 'featured', stringify: listParams },
              Programs: { path: 'programs', stringify: listParams },
              Discover: 'discover',
            },
          },
        },
      },
      ProfileTab: {
        path: 'profile',
        initialRouteName: 'Profile',
        screens: {
          Profile: '',
        },
      },
    },
  },
  WorkoutMode: {
    path: 'workoutmode',
    stringify: { workout: leaveOut, workoutSettings: leaveOut },
  },
  QuickStart: {
    path: 'quickstart',
    screens: {
      // Optional, so that the wizard opened without a page reads "quickstart".
      QuickStart1: { path: ':page?', parse: { page: parsePage } },
    },
  },
  // A path of its own, so that the route's name (which holds a blank) stays out of the address.
  'Sign In': {
    path: 'signin',
    screens: {
      SignUp: '',
      Register: 'register',
      // The e-mail address filled in for the account asked to log in again stays out of the
      // address and the browser's history too.
      Login: { path: 'login', stringify: { snack: leaveOut, email: leaveOut } },
      Reset: 'reset',
    },
  },
};

type LinkState = ReturnType<typeof getStateFromPath>;
type LinkRoute = NonNullable<LinkState>['routes'][number];

/** The route with params that a parse rule left empty taken out, as if the link lacked them. */
function withoutAbsentParams(route: LinkRoute): LinkRoute {
  const state = route.state ? dropAbsentParams(route.state) : undefined;
  let params = route.params as Record<string, unknown> | undefined;
  if (params) {
    const kept = Object.entries(params).filter(([, value]) => value !== undefined);
    params = kept.length > 0 ? Object.fromEntries(kept) : undefined;
  }
  const { params: _given, state: _nested, ...rest } = route;
  return { ...rest, ...(params ? { params } : {}), ...(state ? { state } : {}) } as LinkRoute;
}

function dropAbsentParams<S extends NonNullable<LinkState>>(state: S): S {
  return { ...state, routes: state.routes.map(withoutAbsentParams) };
}

/** The nested route state that a link path (after its prefix, query included) opens; none for an unknown path. */
export function stateFromLinkPath(
  path: string,
  options: Parameters<typeof getStateFromPath>[1] = { screens: linkScreens },
): LinkState {
  const state = getStateFromPath(path, options);
  return state ? dropAbsentParams(state) : undefined;
}
