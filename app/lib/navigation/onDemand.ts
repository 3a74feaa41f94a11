/**
 * A module fetched when first asked for: on its way, fetched, or failed. `asker` names who asked
 * last, so that a failure is told where it was asked for.
 */
export type OnDemandState<T> =
  | { status: 'idle' }
  | { status: 'loading'; asker: string }
  | { status: 'failed'; asker: string }
  | { status: 'loaded'; value: T };

/**
 * Fetches a module when it is first asked for, and again whenever it is asked for after a fetch
 * failed; asks made while one fetch is on its way share it.
 */
export class OnDemand<T> {
  private current: OnDemandState<T> = { status: 'idle' };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetch: () => Promise<T>) {}

  get state(): OnDemandState<T> {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  request(asker: string): void {
    switch (this.current.status) {
      case 'loaded':
        return;
      case 'loading':
        if (this.current.asker !== asker) this.set({ status: 'loading', asker });
        return;
      default:
        break;
    }
    this.set({ status: 'loading', asker });
    this.fetch().then(
      (value) => this.set({ status: 'loaded', value }),
      () => {
        if (this.current.status === 'loading')
          this.set({ status: 'failed', asker: this.current.asker });
      },
    );
  }

  private set(state: OnDemandState<T>): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}
