import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { AppRouteParamList } from './types';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/**
 * Opens a route by name wherever it lives: the caller's navigator, then its parents, then the
 * nested navigators shown (the container allows moves into children). A stack above the route
 * that takes the move is closed, so "Profile" from the sign-in stack shows the Profile tab.
 */
export function openRoute<Name extends keyof AppRouteParamList>(
  navigation: Navigation,
  name: Name,
  params?: AppRouteParamList[Name],
): void {
  navigation.navigate(name as string, params as object | undefined);
}

/**
 * Leaves the sign-in screens for the profile, whatever the page's history: back to the tabs
 * beneath, on the Profile tab, named from the root, since a page opened at a sign-in address has
 * never shown that tab for a move by name to find.
 */
export function leaveSignInForProfile(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
): void {
  navigation.dispatch(
    StackActions.popTo('App', { screen: 'ProfileTab', params: { screen: 'Profile' } }),
  );
}
