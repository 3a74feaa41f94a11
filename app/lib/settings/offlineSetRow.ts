/** What a row of the offline settings needs of the download manager. */
export type OfflineSetManager = {
  isSetPinned(key: string): boolean;
  /** Fetches and pins the set; reports fractions until the returned function is called. */
  downloadSet(key: string, onProgress: (fraction: number) => void): () => void;
  deleteSet(key: string): void;
  sizeOfSetOnDisk(key: string): Promise<number>;
};

/** What a row remembers while the screen is open; whether the set is pinned is asked anew. */
export type OfflineRowState = Readonly<{
  /** The last fraction reported for the set, 0 to 1. */
  progress: number;
  /** The user has started a download on this row. */
  requested: boolean;
  /** The set's size on disk in bytes as last measured. */
  size: number;
}>;

export const INITIAL_ROW_STATE: OfflineRowState = Object.freeze({
  progress: 0,
  requested: false,
  size: 0,
});

export type OfflineRowEvent =
  | { type: 'reported'; fraction: number; byButton: boolean }
  | { type: 'measured'; bytes: number }
  | { type: 'deleted' };

export function nextRowState(state: OfflineRowState, event: OfflineRowEvent): OfflineRowState {
  switch (event.type) {
    case 'reported':
      return {
        ...state,
        progress: event.fraction,
        requested: state.requested || event.byButton,
      };
    case 'measured':
      return { ...state, size: event.bytes };
    case 'deleted':
      return { ...state, progress: 0, requested: false };
  }
}

export type OfflineRowView = {
  /** The size text after the title; null when the set is neither pinned nor requested. */
  size: number | null;
  /** The delete button's face: its icon, a ring of the progress, or no button. */
  deleteButton: 'icon' | 'ring' | null;
  downloadButton: boolean;
};

/** What a row shows for its state and whether its set is pinned now. */
export function offlineRowView(state: OfflineRowState, pinned: boolean): OfflineRowView {
  const held = pinned || state.requested;
  const running = state.progress > 0 && state.progress < 1;
  return {
    size: held ? state.size : null,
    deleteButton: held ? (running ? 'ring' : 'icon') : null,
    downloadButton: !pinned,
  };
}

/**
 * One row of the offline settings while it is drawn: follows the fetch of its set, measures the
 * set once it is complete, and deletes it. Reports and size answers that come after a delete or
 * after the row closed change nothing.
 */
export class OfflineSetRow {
  private state: OfflineRowState = INITIAL_ROW_STATE;
  private readonly listeners = new Set<() => void>();
  private stopReports: (() => void) | undefined;
  private open = false;
  /** Moves on at every delete and close: what was asked before is stale. */
  private generation = 0;
  private latestMeasure = 0;

  constructor(
    readonly key: string,
    private readonly manager: OfflineSetManager,
  ) {}

  readonly getState = (): OfflineRowState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  view(): OfflineRowView {
    return offlineRowView(this.state, this.manager.isSetPinned(this.key));
  }

  /** The row is drawn: a pinned set's missing files are fetched and its size shown once complete. */
  show(): void {
    this.open = true;
    if (this.manager.isSetPinned(this.key) || this.state.requested) this.follow(false);
  }

  /** The download button. */
  download(): void {
    this.follow(true);
  }

  /** The delete button: unpins the set and lets go of its reports. */
  delete(): void {
    this.letGo();
    this.manager.deleteSet(this.key);
    this.dispatch({ type: 'deleted' });
  }

  /** The screen closed. */
  close(): void {
    this.open = false;
    this.letGo();
  }

  private follow(byButton: boolean): void {
    this.stopReports?.();
    const generation = this.generation;
    this.stopReports = this.manager.downloadSet(this.key, (fraction) => {
      if (!this.open || generation !== this.generation) return;
      this.dispatch({ type: 'reported', fraction, byButton });
      if (fraction === 1) this.measure();
    });
  }

  private letGo(): void {
    this.generation += 1;
    this.stopReports?.();
    this.stopReports = undefined;
  }

  private measure(): void {
    const generation = this.generation;
    const measure = ++this.latestMeasure;
    this.manager.sizeOfSetOnDisk(this.key).then(
      (bytes) => {
        const current = this.open && generation === this.generation;
        if (current && measure === this.latestMeasure) this.dispatch({ type: 'measured', bytes });
      },
      () => undefined,
    );
  }

  private dispatch(event: OfflineRowEvent): void {
    this.state = nextRowState(this.state, event);
    for (const listener of [...this.listeners]) listener();
  }
}
