import type { Clock, TimerHandle } from '../clock';

/** How long a message stays: the UI kit's default display time. */
export const SNACK_MS = 7000;

export type SnackState = { readonly text: string; readonly visible: boolean };

/**
 * The snack bar of the sign-in screens: a message shows for its full time, and one that comes
 * while another is shown takes its place and its own full time.
 */
export class SnackBar {
  private current: SnackState = { text: '', visible: false };
  private timer: TimerHandle | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: Clock) {}

  get state(): SnackState {
    return this.current;
  }

  /** Calls `listener` on every change; the answer stops that. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(text: string): void {
    this.cancel();
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.hide();
    }, SNACK_MS);
    this.change({ text, visible: true });
  }

  /** The time ran out, or the user swiped the bar away. */
  hide(): void {
    this.cancel();
    if (this.current.visible) this.change({ ...this.current, visible: false });
  }

  /** The screen closed: no timer is left behind. */
  dispose(): void {
    this.cancel();
  }

  private change(state: SnackState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  private cancel(): void {
    if (this.timer === undefined) return;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
