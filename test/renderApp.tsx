import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import App from '../app/App';
import { linkGate } from '../app/navigation/linking';
import { navigationRef } from '../app/navigation/navigationRef';
import UserManager, { type StartupAnswer } from '../app/services/UserManager';

type Settle = { resolve: (answer: StartupAnswer) => void; reject: (error: unknown) => void };

/** The start-up check of the account manager, answered by the test. */
export type StartupControl = {
  /** How many times the check was started. */
  readonly calls: number;
  answer(answer: StartupAnswer): Promise<void>;
  reject(error: unknown): Promise<void>;
};

export function controlStartup(): StartupControl {
  const pending: Settle[] = [];
  let calls = 0;
  jest.spyOn(UserManager, 'isLoggedIn').mockImplementation(
    () =>
      new Promise<StartupAnswer>((resolve, reject) => {
        calls += 1;
        pending.push({ resolve, reject });
      }),
  );
  const next = (): Settle => {
    const settle = pending.shift();
    if (!settle) throw new Error('No start-up check is waiting for an answer');
    return settle;
  };
  return {
    get calls() {
      return calls;
    },
    answer: (answer) => act(async () => next().resolve(answer)),
    reject: (error) => act(async () => next().reject(error)),
  };
}

/** The hardware back key: handlers run newest first until one takes the press. */
export function controlBackKey(): { press(): boolean } {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    press: () => {
      let handled = false;
      act(() => {
        handled = [...handlers].reverse().some((handler) => handler() === true);
      });
      return handled;
    },
  };
}

export type RenderedApp = {
  /** A link that reaches the running app, as the system hands it over. */
  openUrl(url: string): Promise<void>;
};

/** Renders the whole app, started by `initialUrl` when given; the loading screen shows first. */
export async function renderApp({
  initialUrl,
}: { initialUrl?: string } = {}): Promise<RenderedApp> {
  linkGate.reset();
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl ?? null);
  // Every navigation container listens, the independent ones too (which ignore links).
  const onUrl = new Set<(event: { url: string }) => void>();
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_event, listener) => {
    onUrl.add(listener);
    return {
      remove: () => {
        onUrl.delete(listener);
      },
    } as ReturnType<typeof Linking.addEventListener>;
  });
  render(<App />);
  await screen.findByLabelText('Logo');
  return {
    openUrl: (url) =>
      act(async () => {
        for (const listener of [...onUrl]) listener({ url });
      }),
  };
}

export type FocusedRoute = { name: string; params?: object };

type AnyState = NavigationState | PartialState<NavigationState>;

/** The focused route of every navigator from the root down, with each route's params. */
export function focusedRoutes(): FocusedRoute[] {
  const chain: FocusedRoute[] = [];
  let state: AnyState | undefined = navigationRef.getRootState();
  while (state) {
    const route: AnyState['routes'][number] | undefined =
      state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    chain.push(route.params ? { name: route.name, params: route.params } : { name: route.name });
    state = route.state;
  }
  return chain;
}

/** The route names of the root stack, bottom first. */
export function rootRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Waits until the focused chain ends with `names`. */
export async function waitForFocus(...names: string[]): Promise<void> {
  await waitFor(() => {
    expect(
      focusedRoutes()
        .map((route) => route.name)
        .slice(-names.length),
    ).toEqual(names);
  });
}

export const OK: StartupAnswer = { ok: true };
