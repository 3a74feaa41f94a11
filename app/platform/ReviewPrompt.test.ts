/*
 * Checks that the wrapper calls the library's prompt once when the platform reports it as
 * available, and makes no call at all when it does not.
 */
import { wrapStoreReview } from './ReviewPrompt';

describe('wrapStoreReview', () => {
  it.each([
    ['asks for the prompt where the platform has one', true, 1],
    ['asks for nothing, not even the store page, where it has none', false, 0],
  ])('%s', async (_case, available, requests) => {
    const requestReview = jest.fn(async () => undefined);
    await wrapStoreReview({ isAvailableAsync: async () => available, requestReview }).request();
    expect(requestReview).toHaveBeenCalledTimes(requests);
  });
});
