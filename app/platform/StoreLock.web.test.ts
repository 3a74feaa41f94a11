/*
 * Runs several `channelLock` instances as tabs of one browser, joined by an in-memory bus and
 * driven by Jest's fake clock. Each test builds its locks on channels of one bus, starts claims,
 * then uses `outcome` to move the clock and see whether a promise has settled. Time adds up across
 * those calls, so the expected results depend on their order.
 */
import { CLAIM_MS, channelLock, RETRY_MS } from './StoreLock.web';

type Listener = ((event: MessageEvent<unknown>) => void) | null;

/** A broadcast channel's tabs: a message reaches every other tab a moment later, as in a browser. */
function channelBus() {
  const channels: { onmessage: Listener }[] = [];
  return () => {
    const channel = {
      onmessage: null as Listener,
      postMessage(data: unknown) {
        for (const other of channels) {
          if (other === channel) continue;
          // The handler is looked up on delivery, so clearing `onmessage` silences a tab even for
          // messages already queued.
          queueMicrotask(() => other.onmessage?.({ data } as MessageEvent<unknown>));
        }
      },
    };
    channels.push(channel);
    return channel;
  };
}

/**
 * Looks up the global `setTimeout` at each call; a reference stored here would be the real timer,
 * taken before `beforeEach` installs the fake one.
 */
const timers = { setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms) };

/**
 * A `take()` that succeeds gives undefined, which stays distinct from 'pending'.
 */
async function outcome<T>(promise: Promise<T>, ms: number): Promise<T | 'pending'> {
  let value: T | 'pending' = 'pending';
  void promise.then((v) => {
    value = v;
  });
  await jest.advanceTimersByTimeAsync(ms);
  return value;
}

describe('the store lock over a broadcast channel', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('is taken by a lone tab once no holder has answered', async () => {
    const lock = channelLock(channelBus()(), timers);
    expect(await outcome(lock.tryTake(), CLAIM_MS - 1)).toBe('pending');
    expect(await outcome(lock.tryTake(), CLAIM_MS)).toBe(true);
  });

  it('is refused while a tab holds it, and taken once that tab lets go', async () => {
    const channel = channelBus();
    const holder = channelLock(channel(), timers, 'a');
    const other = channelLock(channel(), timers, 'b');
    expect(await outcome(holder.tryTake(), CLAIM_MS)).toBe(true);
    expect(await outcome(other.tryTake(), CLAIM_MS)).toBe(false);

    const taken = other.take();
    // At 1500 ms the second claim (1300 to 1600) is already lost. The release counted meanwhile
    // makes `take` ask again at 1600 and win at 1900, without the retry pause.
    expect(await outcome(taken, 5 * CLAIM_MS)).toBe('pending');
    holder.release();
    // At most the claim under way, then one more.
    expect(await outcome(taken, 2 * CLAIM_MS)).toBeUndefined();
    expect(await outcome(holder.tryTake(), CLAIM_MS)).toBe(false);
  });

  it('gives it to one of two tabs that ask at once', async () => {
    const channel = channelBus();
    const first = channelLock(channel(), timers, 'b');
    const second = channelLock(channel(), timers, 'a');
    const both = Promise.all([first.tryTake(), second.tryTake()]);
    // Both claims are open before either query arrives; 'a' < 'b' marks only the first as lost.
    expect(await outcome(both, CLAIM_MS)).toEqual([false, true]);
  });

  it('asks only the holder to let go', async () => {
    const channel = channelBus();
    const holder = channelLock(channel(), timers, 'a');
    const waiting = channelLock(channel(), timers, 'b');
    const asking = channelLock(channel(), timers, 'c');
    const asked: string[] = [];
    holder.onReleaseAsked(() => asked.push('holder'));
    waiting.onReleaseAsked(() => asked.push('waiting'));
    await outcome(holder.tryTake(), CLAIM_MS);

    asking.askToRelease();
    await jest.advanceTimersByTimeAsync(0);

    expect(asked).toEqual(['holder']);
  });

  it('is taken in the end from a holder that went without a word', async () => {
    const channel = channelBus();
    const goneChannel = channel();
    const gone = channelLock(goneChannel, timers, 'a');
    await outcome(gone.tryTake(), CLAIM_MS);
    const taken = channelLock(channel(), timers, 'b').take();
    expect(await outcome(taken, 2 * CLAIM_MS)).toBe('pending');

    // Its page went away without saying "released": nothing answers for it any more.
    goneChannel.onmessage = null;

    // The first claim failed at 300 ms, so the retry starts at 1300 and succeeds at 1600, before
    // this wait ends at 1900.
    expect(await outcome(taken, RETRY_MS + CLAIM_MS)).toBeUndefined();
  });
});
