/** A link that arrived before the app could open it: its path and the state it leads to. */
export type HeldLink<S> = { path: string; state: S };

/**
 * Holds links until the start-up check has opened the app: before then the latest link waits and
 * the navigator is told there is none, so it stays on the loading screen; afterwards links pass.
 */
export class LinkGate<S> {
  private opened = false;
  private held: HeldLink<S> | undefined;
  private settled = false;
  private afterSettled: (() => void)[] = [];

  get isOpen(): boolean {
    return this.opened;
  }

  /** The state to open now: the link's once open; none while closed, when the link is held. */
  admit(path: string, state: S | undefined): S | undefined {
    if (this.opened) return state;
    // The bare address is the app's own start, not a link to hold.
    if (state !== undefined && path.replace(/^\/+/, '') !== '') this.held = { path, state };
    return undefined;
  }

  /** The path the address bar keeps while closed: the held link's, or the start "/". */
  heldPath(): string | undefined {
    if (this.opened) return undefined;
    return this.held?.path ?? '/';
  }

  /** Opens the gate and hands over the link that waited, if any. */
  open(): HeldLink<S> | undefined {
    this.opened = true;
    const held = this.held;
    this.held = undefined;
    return held;
  }

  /**
   * Runs `move` once the link handed over by `open` has been opened (or there was none), so that
   * what a start shows over the app shows over that link too; at once when it has. Returns a
   * function that calls it off.
   */
  whenSettled(move: () => void): () => void {
    if (this.settled) {
      move();
      return () => undefined;
    }
    this.afterSettled.push(move);
    return () => {
      this.afterSettled = this.afterSettled.filter((waiting) => waiting !== move);
    };
  }

  /** The link that waited is open: the moves that waited for it run, in the order they came. */
  settle(): void {
    this.settled = true;
    const moves = this.afterSettled;
    this.afterSettled = [];
    for (const move of moves) move();
  }

  /** Test seam: closed again with nothing held, as at a new start. */
  reset(): void {
    this.opened = false;
    this.held = undefined;
    this.settled = false;
    this.afterSettled = [];
  }
}
