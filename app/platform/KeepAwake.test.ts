/*
 * Checks that the keep-awake queue reaches the latest wish through a platform that answers only on
 * demand. Tests make their wishes while the first call is still open, then let the held calls
 * finish and look at the final state and the calls made.
 */
import { SerialKeepAwake, type KeepAwakeBinding } from './KeepAwake';

type Call = 'on' | 'off';

/** A platform whose calls answer only when the test lets them, one at a time. */
class HeldBinding implements KeepAwakeBinding {
  calls: Call[] = [];
  awake = false;
  refuseNext = false;
  private pending: (() => void)[] = [];

  activate(): Promise<void> {
    return this.call('on');
  }

  deactivate(): Promise<void> {
    return this.call('off');
  }

  async answerAll(keep: SerialKeepAwake): Promise<void> {
    for (let guard = 0; guard < 20; guard += 1) {
      // Gives the queue a turn to issue its next call after an answer. Without it the list could
      // look empty too early, and idle() would then wait for a call that nobody answers.
      await Promise.resolve();
      const next = this.pending.shift();
      if (!next) {
        await keep.idle();
        if (this.pending.length === 0) return;
        continue;
      }
      next();
    }
  }

  private call(kind: Call): Promise<void> {
    this.calls.push(kind);
    return new Promise((resolve, reject) => {
      this.pending.push(() => {
        // Only a hold can be refused, and only once, so the next activation succeeds.
        if (kind === 'on' && this.refuseNext) {
          this.refuseNext = false;
          reject(new Error('NotAllowedError'));
          return;
        }
        this.awake = kind === 'on';
        resolve();
      });
    });
  }
}

describe('SerialKeepAwake', () => {
  it.each<[string, boolean[], boolean]>([
    ['one activation holds the display', [true], true],
    ['two activations and one release let it sleep', [true, true, false], false],
    ['a release and a quick activation hold it', [true, false, true], true],
    ['a release before any hold leaves it free', [false], false],
    ['an activation after a release holds it again', [true, false, false, true], true],
  ])('%s', async (_name, wishes, awake) => {
    const binding = new HeldBinding();
    const keep = new SerialKeepAwake(binding);
    for (const on of wishes) keep.set(on);
    await binding.answerAll(keep);
    expect(binding.awake).toBe(awake);
  });

  it('runs one platform call at a time and skips wishes that a later call overrode', async () => {
    const binding = new HeldBinding();
    const keep = new SerialKeepAwake(binding);
    keep.set(true);
    keep.set(false);
    keep.set(true);
    keep.set(false);
    await binding.answerAll(keep);
    // The first wish starts 'on' at once; the other three only change the target. When 'on' is
    // answered the target is off, so a single 'off' follows.
    expect(binding.calls).toEqual(['on', 'off']);
    expect(binding.awake).toBe(false);
  });

  it('survives a refused hold, and a later activation asks again', async () => {
    const binding = new HeldBinding();
    const keep = new SerialKeepAwake(binding);
    binding.refuseNext = true;
    keep.set(true);
    await binding.answerAll(keep);
    expect(binding.awake).toBe(false);
    // No wish came during the refused call, so the queue stops instead of retrying.
    expect(binding.calls).toEqual(['on']);

    keep.set(true);
    await binding.answerAll(keep);
    expect(binding.awake).toBe(true);
  });
});
