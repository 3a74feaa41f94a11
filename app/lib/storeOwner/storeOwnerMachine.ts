/**
 * Whether this tab may use the web store, which only one tab of the browser holds at a time:
 * - "starting": the first try for the lock is out;
 * - "held": this tab holds the store and runs;
 * - "elsewhere": another tab holds it; this one shows the notice and waits for "Use here";
 * - "askingHolder": "Use here" asked the holder to let go; the store opens once it has;
 * - "handingOver": another tab asked for the store: this one saves it and writes nothing more;
 * - "released": this tab gave the store away; its copy is stale, so "Use here" starts it afresh.
 */
export type StoreOwnerState =
  'starting' | 'held' | 'elsewhere' | 'askingHolder' | 'handingOver' | 'released';

export type StoreOwnerEvent =
  /** The lock came. */
  | { type: 'granted' }
  /** The first try found the lock held; `takeOver` when the tab reloaded from a "Use here". */
  | { type: 'unavailable'; takeOver: boolean }
  /** The notice's button. */
  | { type: 'useHere' }
  /** Another tab asks this one to let go. */
  | { type: 'releaseAsked' }
  /** The store is saved and closed for the tab that asked. */
  | { type: 'handedOver' };

export type StoreOwnerEffect =
  /** Open the store: the app starts on it. */
  | 'openStore'
  /** Queue for the lock; "granted" follows once it is this tab's. */
  | 'waitForLock'
  | 'askHolderToRelease'
  /** Save the store and shut it to every later call; "handedOver" follows. */
  | 'handOver'
  | 'releaseLock'
  /** Load the page again, to take the store over once more with a fresh copy. */
  | 'reloadToTakeOver';

export type StoreOwnerStep = { state: StoreOwnerState; effects: StoreOwnerEffect[] };

/** Whether the notice "… is open in another tab" covers the app in `state`. */
export function showsNotice(state: StoreOwnerState): boolean {
  return state !== 'starting' && state !== 'held';
}

/** The next state and what to do, for `event` in `state`; an event out of turn changes nothing. */
export function nextStoreOwner(state: StoreOwnerState, event: StoreOwnerEvent): StoreOwnerStep {
  const stay: StoreOwnerStep = { state, effects: [] };
  switch (event.type) {
    case 'granted':
      return state === 'starting' || state === 'elsewhere' || state === 'askingHolder'
        ? { state: 'held', effects: ['openStore'] }
        : stay;
    case 'unavailable':
      if (state !== 'starting') return stay;
      return event.takeOver
        ? { state: 'askingHolder', effects: ['waitForLock', 'askHolderToRelease'] }
        : { state: 'elsewhere', effects: [] };
    case 'useHere':
      switch (state) {
        case 'elsewhere':
          return { state: 'askingHolder', effects: ['waitForLock', 'askHolderToRelease'] };
        // Asked again: the holder may not have been listening the first time.
        case 'askingHolder':
          return { state, effects: ['askHolderToRelease'] };
        case 'released':
          return { state, effects: ['reloadToTakeOver'] };
        default:
          return stay;
      }
    case 'releaseAsked':
      return state === 'held' ? { state: 'handingOver', effects: ['handOver'] } : stay;
    case 'handedOver':
      return state === 'handingOver' ? { state: 'released', effects: ['releaseLock'] } : stay;
  }
}
