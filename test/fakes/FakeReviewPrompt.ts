import type { ReviewPrompt } from '../../app/platform/ReviewPrompt';

/** A review prompt that counts the requests and can be made to fail. */
export class FakeReviewPrompt implements ReviewPrompt {
  requests = 0;
  /** While true, a request rejects (it is still counted). */
  failing = false;

  request(): Promise<void> {
    this.requests += 1;
    return this.failing ? Promise.reject(new Error('review prompt failed')) : Promise.resolve();
  }
}
