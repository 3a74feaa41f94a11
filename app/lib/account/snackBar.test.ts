import { HeldClock } from '../../../test/fakes/HeldClock';
import { SNACK_MS, SnackBar } from './snackBar';

function bar() {
  const clock = new HeldClock();
  const snack = new SnackBar(clock);
  const seen: string[] = [];
  snack.subscribe(() => seen.push(snack.state.visible ? snack.state.text : '(hidden)'));
  return { clock, snack, seen };
}

describe('SnackBar', () => {
  it('shows a message for its full time', () => {
    const { clock, snack, seen } = bar();
    snack.show('Logged out');
    expect(clock.armed(SNACK_MS)).toBe(1);
    clock.fire(SNACK_MS);
    expect(seen).toEqual(['Logged out', '(hidden)']);
  });

  it('gives a message that replaces the one shown a full time of its own', () => {
    const { clock, snack, seen } = bar();
    snack.show('Service not available');
    snack.show('Login was cancelled');
    // Only the second message's timer is left to run.
    expect(clock.timers.filter((t) => !t.cleared)).toHaveLength(1);
    clock.fire(SNACK_MS);
    expect(seen).toEqual(['Service not available', 'Login was cancelled', '(hidden)']);
  });

  it('hides at once when swiped away, and leaves no timer when the screen closes', () => {
    const { clock, snack, seen } = bar();
    snack.show('Logged out');
    snack.hide();
    snack.hide();
    expect(seen).toEqual(['Logged out', '(hidden)']);
    snack.show('Logged out');
    snack.dispose();
    expect(clock.timers.filter((t) => !t.cleared)).toHaveLength(0);
  });
});
