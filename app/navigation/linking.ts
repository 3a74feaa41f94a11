import {
  getActionFromState,
  getPathFromState,
  type LinkingOptions,
} from '@react-navigation/native';

import { linkPrefixes, linkScreens, stateFromLinkPath } from '../lib/linking/linkConfig';
import { LinkGate } from '../lib/linking/linkGate';
import { buildSettings } from '../settings';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './types';

type LinkState = ReturnType<typeof stateFromLinkPath>;

/** Links wait here until the loading screen has opened the app. */
export const linkGate = new LinkGate<NonNullable<LinkState>>();

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = { screens: linkScreens };

/**
 * Deep links under the app scheme and the REST server's origin. A link that starts the app, or
 * comes while the start-up check runs, waits for it: the navigator opens on the loading screen,
 * which opens the link once it has replaced itself with the tabs (`openHeldLink`).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(buildSettings.API_BASE_URL),
  config,
  getStateFromPath: (path, options) => linkGate.admit(path, stateFromLinkPath(path, options)),
  // While the link waits, the address bar keeps it rather than the loading screen's name.
  getPathFromState: (state, options) => linkGate.heldPath() ?? getPathFromState(state, options),
};

function tabsShown(): boolean {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const top = root?.routes[root.index];
  return top?.name === 'App' && top.state !== undefined;
}

/**
 * Runs `move` once the loading screen has replaced itself with the tabs, a turn later so that the
 * address history has taken the tabs' own entry first. Returns a function that calls it off.
 */
export function whenTabsShown(move: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    timer = setTimeout(move, 0);
  };
  if (tabsShown()) {
    run();
    return () => clearTimeout(timer);
  }
  const unsubscribe = navigationRef.addListener('state', () => {
    if (!tabsShown()) return;
    unsubscribe();
    run();
  });
  return () => {
    unsubscribe();
    clearTimeout(timer);
  };
}

/**
 * Opens the gate; the link that waited, if any, opens over the tabs once they are shown, so that
 * back (the browser's too) leads to them. What waits for the gate to settle goes after it.
 */
export function openHeldLink(): void {
  const held = linkGate.open();
  const action = held ? getActionFromState(held.state, config) : undefined;
  whenTabsShown(() => {
    if (action) navigationRef.dispatch(action);
    linkGate.settle();
  });
}
