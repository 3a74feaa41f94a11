/*
 * Pins the table that decides whether a tab may use the web store: a state and an event go into
 * nextStoreOwner, and the next state and its effects come out. The result depends on these two
 * arguments alone, so each row stands by itself and needs no lock, second tab or earlier event. A
 * separate test checks which states put the notice over the app.
 */
import {
  nextStoreOwner,
  showsNotice,
  type StoreOwnerEvent,
  type StoreOwnerState,
} from './storeOwnerMachine';

describe('nextStoreOwner', () => {
  it.each<[StoreOwnerState, StoreOwnerEvent, StoreOwnerState, string[]]>([
    ['starting', { type: 'granted' }, 'held', ['openStore']],
    ['starting', { type: 'unavailable', takeOver: false }, 'elsewhere', []],
    [
      'starting',
      { type: 'unavailable', takeOver: true },
      'askingHolder',
      ['waitForLock', 'askHolderToRelease'],
    ],
    ['elsewhere', { type: 'useHere' }, 'askingHolder', ['waitForLock', 'askHolderToRelease']],
    ['askingHolder', { type: 'useHere' }, 'askingHolder', ['askHolderToRelease']],
    ['askingHolder', { type: 'granted' }, 'held', ['openStore']],
    ['held', { type: 'releaseAsked' }, 'handingOver', ['handOver']],
    ['handingOver', { type: 'handedOver' }, 'released', ['releaseLock']],
    ['released', { type: 'useHere' }, 'released', ['reloadToTakeOver']],
    // Out of turn: nothing changes.
    ['held', { type: 'useHere' }, 'held', []],
    ['held', { type: 'granted' }, 'held', []],
    ['elsewhere', { type: 'releaseAsked' }, 'elsewhere', []],
    ['handingOver', { type: 'releaseAsked' }, 'handingOver', []],
    ['released', { type: 'releaseAsked' }, 'released', []],
    ['released', { type: 'granted' }, 'released', []],
    ['held', { type: 'unavailable', takeOver: true }, 'held', []],
  ])('in "%s", %j leads to "%s" doing %j', (state, event, next, effects) => {
    // Effects are compared as an ordered list, so asking the holder before queueing for the lock
    // would fail.
    expect(nextStoreOwner(state, event)).toEqual({ state: next, effects });
  });

  it('covers the app with the notice unless the tab holds the store or is starting', () => {
    // StoreOwnerState exists only as a type, so a new state has to be added here by hand.
    const states: StoreOwnerState[] = [
      'starting',
      'held',
      'elsewhere',
      'askingHolder',
      'handingOver',
      'released',
    ];
    expect(states.filter(showsNotice)).toEqual([
      'elsewhere',
      'askingHolder',
      'handingOver',
      'released',
    ]);
  });
});
