/*
 * Checks how OnDemand shares one fetch and repeats it after a failure. The fake fetch hands out
 * promises that stay pending until the test settles them by index, so the state can be read
 * mid-fetch, and a wait on setImmediate lets the promise callbacks run before the next
 * expectation.
 */
import { OnDemand } from './onDemand';

function controlledFetch() {
  const settles: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        settles.push({ resolve, reject });
      }),
  );
  return { fetch, settles };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('OnDemand', () => {
  it('shares one fetch among the asks made while it is on its way, told as asked by the last', async () => {
    const { fetch, settles } = controlledFetch();
    const module = new OnDemand(fetch);
    const seen: string[] = [];
    module.subscribe(() => seen.push(module.state.status));

    module.request('prefetch');
    module.request('programs');
    module.request('programs');
    expect(fetch).toHaveBeenCalledTimes(1);
    settles[0]?.reject(new Error('offline'));
    await turn();

    expect(module.state).toEqual({ status: 'failed', asker: 'programs' });
    // Three asks give two "loading" entries: the first starts the fetch, the second changes the
    // asker, and the third repeats the same asker, so listeners are not told again.
    expect(seen).toEqual(['loading', 'loading', 'failed']);
  });

  it('fetches again when asked after a failure, and never once fetched', async () => {
    const { fetch, settles } = controlledFetch();
    const module = new OnDemand(fetch);
    module.request('screen');
    settles[0]?.reject(new Error('offline'));
    await turn();

    module.request('screen');
    expect(module.state).toEqual({ status: 'loading', asker: 'screen' });
    settles[1]?.resolve('screens');
    await turn();
    module.request('screen');

    expect(module.state).toEqual({ status: 'loaded', value: 'screens' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
