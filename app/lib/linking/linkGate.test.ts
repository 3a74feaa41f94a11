/*
 * Walks a LinkGate through a start: links are held while it is closed, handed over by `open`, and
 * waiting moves run only at `settle`.
 */
import { LinkGate } from './linkGate';

describe('LinkGate', () => {
  it('holds the latest link until open, then hands it over once and lets links pass', () => {
    const gate = new LinkGate<string>();
    expect(gate.heldPath()).toBe('/');
    expect(gate.admit('/workout', 'workout state')).toBeUndefined();
    // The later link replaces the earlier one; no queue is kept.
    expect(gate.admit('/quickstart/2', 'quickstart state')).toBeUndefined();
    expect(gate.heldPath()).toBe('/quickstart/2');

    expect(gate.open()).toEqual({ path: '/quickstart/2', state: 'quickstart state' });
    expect(gate.open()).toBeUndefined();
    expect(gate.heldPath()).toBeUndefined();
    expect(gate.admit('/profile', 'profile state')).toBe('profile state');
  });

  it.each([
    ['the bare address', '/', 'start state'],
    ['an empty path', '', 'start state'],
    ['an unknown path', '/nothing', undefined],
  ])('holds nothing for %s', (_name, path, state) => {
    const gate = new LinkGate<string>();
    // Holding takes both a state and a path with more than slashes: the first two cases lack the
    // path, the third the state.
    expect(gate.admit(path, state)).toBeUndefined();
    expect(gate.open()).toBeUndefined();
  });

  it('runs what waits for the held link once it has opened, in order, and at once after', () => {
    const gate = new LinkGate<string>();
    const moves: string[] = [];
    gate.whenSettled(() => moves.push('login form'));
    const cancel = gate.whenSettled(() => moves.push('called off'));
    gate.whenSettled(() => moves.push('second'));
    cancel();
    gate.open();
    // Opening alone runs nothing, since the handed-over link has yet to be shown.
    expect(moves).toEqual([]);

    gate.settle();
    gate.whenSettled(() => moves.push('late'));
    expect(moves).toEqual(['login form', 'second', 'late']);
  });
});
