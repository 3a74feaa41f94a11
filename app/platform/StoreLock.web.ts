import type { StoreLock, StoreOwnerDeps, TabFlag } from '../lib/storeOwner/StoreOwner';
import { loneLock } from '../lib/storeOwner/StoreOwner';

/** How long a tab without Web Locks waits for the holder's answer before it takes the store. */
export const CLAIM_MS = 300;
/** How often such a tab tries again while it waits for a holder that may have gone silently. */
export const RETRY_MS = 1000;

type Message =
  { type: 'release' } | { type: 'query'; from: string } | { type: 'held' } | { type: 'released' };

type Channel = Pick<BroadcastChannel, 'postMessage'> & {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
};

type Timers = { setTimeout(callback: () => void, ms: number): unknown };

function isMessage(value: unknown): value is Message {
  return typeof value === 'object' && value !== null && typeof (value as Message).type === 'string';
}

const delay = (timers: Timers, ms: number) =>
  new Promise<void>((resolve) => {
    timers.setTimeout(resolve, ms);
  });

/** The lock over the browser's Web Locks; the request to let go goes over `channel`. */
export function webLocksLock(locks: LockManager, name: string, channel: Channel | null): StoreLock {
  let letGo: (() => void) | null = null;
  let onReleaseAsked: () => void = () => undefined;
  if (channel) {
    channel.onmessage = (event) => {
      if (isMessage(event.data) && event.data.type === 'release' && letGo) onReleaseAsked();
    };
  }
  const request = (ifAvailable: boolean) =>
    new Promise<boolean>((resolve) => {
      locks
        .request(name, { ifAvailable }, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          // Held until `release`, or until the page goes.
          return new Promise<void>((done) => {
            letGo = done;
          });
        })
        // A browser that refuses the lock to the page leaves the tab to run as the only one.
        .catch(() => resolve(true));
    });
  return {
    tryTake: () => request(true),
    take: async () => {
      await request(false);
    },
    release: () => {
      letGo?.();
      letGo = null;
    },
    askToRelease: () => channel?.postMessage({ type: 'release' } satisfies Message),
    onReleaseAsked: (handler) => {
      onReleaseAsked = handler;
    },
  };
}

/**
 * The same rule over a broadcast channel alone, where the browser has no Web Locks: a tab asks
 * who holds the store and takes it when no holder answers within `CLAIM_MS`; of two tabs asking
 * at once the one with the smaller id wins. A holder says so when it lets go or the page goes.
 */
export function channelLock(
  channel: Channel,
  timers: Timers,
  id: string = Math.random().toString(36).slice(2),
): StoreLock & { pageGone(): void } {
  let holding = false;
  let claim: { lost: boolean } | null = null;
  let onReleaseAsked: () => void = () => undefined;
  let wake: (() => void) | null = null;
  /** How many times a holder said it let go. */
  let releases = 0;
  const post = (message: Message) => channel.postMessage(message);

  channel.onmessage = (event) => {
    if (!isMessage(event.data)) return;
    const message = event.data;
    switch (message.type) {
      case 'query':
        if (holding) post({ type: 'held' });
        else if (claim && message.from < id) claim.lost = true;
        break;
      case 'held':
        if (claim) claim.lost = true;
        break;
      case 'release':
        if (holding) onReleaseAsked();
        break;
      case 'released':
        releases += 1;
        wake?.();
        break;
    }
  };

  const tryTake = async (): Promise<boolean> => {
    if (holding) return true;
    const mine = { lost: false };
    claim = mine;
    post({ type: 'query', from: id });
    await delay(timers, CLAIM_MS);
    if (claim === mine) claim = null;
    if (mine.lost) return false;
    holding = true;
    return true;
  };
  const release = () => {
    if (!holding) return;
    holding = false;
    post({ type: 'released' });
  };
  return {
    tryTake,
    take: async () => {
      for (;;) {
        const seen = releases;
        if (await tryTake()) return;
        // A holder that let go while this tab asked: ask again at once.
        if (releases !== seen) continue;
        await Promise.race([
          new Promise<void>((resolve) => {
            wake = resolve;
          }),
          delay(timers, RETRY_MS),
        ]);
        wake = null;
      }
    },
    release,
    askToRelease: () => post({ type: 'release' }),
    onReleaseAsked: (handler) => {
      onReleaseAsked = handler;
    },
    pageGone: release,
  };
}

function sessionFlag(key: string): TabFlag {
  const storage = (): Storage | null => {
    try {
      return globalThis.sessionStorage ?? null;
    } catch {
      return null;
    }
  };
  return {
    read: () => storage()?.getItem(key) === 'true',
    set: () => storage()?.setItem(key, 'true'),
    clear: () => storage()?.removeItem(key),
  };
}

/**
 * The browser's side of the store's owner: a Web Lock named for the database, with the request
 * to let go on a broadcast channel of the same name; the channel alone where Web Locks lack.
 */
export function storeLockSeam(name: string): StoreOwnerDeps {
  const channel: Channel | null =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(`${name}-store`) : null;
  const locks = globalThis.navigator?.locks;
  let lock: StoreLock = loneLock;
  if (locks) lock = webLocksLock(locks, name, channel);
  else if (channel) {
    const fallback = channelLock(channel, globalThis);
    globalThis.addEventListener?.('pagehide', () => fallback.pageGone());
    lock = fallback;
  }
  return {
    lock,
    takeOver: sessionFlag(`${name}-takeOver`),
    reload: () => globalThis.location?.reload(),
  };
}
