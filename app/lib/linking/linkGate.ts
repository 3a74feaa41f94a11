/** A link that arrived before the app could open it: its path and the state it leads to. */
export type HeldLink<S> = { path: string; state: S };

/**
 * Holds links until the start-up check has opened the app: before then the latest link waits and
 * the navigator is told there is none, so it stays on the loading screen; afterwards links pass.
 */
export class LinkGate<S> {
  private opened = false;
  private held: HeldLink<S> | undefined;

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

  /** Test seam: closed again with nothing held, as at a new start. */
  reset(): void {
    this.opened = false;
    this.held = undefined;
  }
}
