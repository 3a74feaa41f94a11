/*
 * Records, inside the subscriber, the delivered user's id next to `remoteUserId`, so each pair
 * shows the id was already set when the value arrived; subscribing itself yields the first pair.
 */
import { CurrentUser } from './currentUser';
import type User from '../models/User';

describe('current user', () => {
  it('sets remoteUserId before each publication and publishes null as 0', () => {
    const state = new CurrentUser();
    const seen: [number | undefined, number][] = [];
    state.observeCurrentUser().subscribe((user) => seen.push([user?.userId, state.remoteUserId]));

    state.publish({ userId: 42 } as User);
    state.publish(null);
    state.publish({ userId: 0 } as User);

    expect(seen).toEqual([
      [undefined, 0],
      [42, 42],
      [undefined, 0],
      [0, 0],
    ]);
  });
});
