import {
  nextStoreOwner,
  type StoreOwnerEffect,
  type StoreOwnerEvent,
  type StoreOwnerState,
} from './storeOwnerMachine';

/** The browser's lock on the web store, shared by the app's tabs, and their messages. */
export type StoreLock = {
  /** Takes the lock unless another tab holds it; resolves false when one does. */
  tryTake(): Promise<boolean>;
  /** Resolves once this tab holds the lock, however long the holder keeps it. */
  take(): Promise<void>;
  release(): void;
  /** Asks the tab that holds the lock to let go. */
  askToRelease(): void;
  /** `handler` runs whenever another tab asks this one to let go. */
  onReleaseAsked(handler: () => void): void;
};

/** A flag that outlives a reload of the tab and nothing else. */
export type TabFlag = { read(): boolean; set(): void; clear(): void };

export type StoreOwnerDeps = {
  lock: StoreLock;
  /** Set by "Use here" in a tab that gave its store away, read by the start after its reload. */
  takeOver: TabFlag;
  reload(): void;
};

const ignore = (): void => undefined;

/** A lock no other tab asks for: the phone's single app, or a browser without tabs to reach. */
export const loneLock: StoreLock = {
  tryTake: () => Promise.resolve(true),
  take: () => Promise.resolve(),
  release: ignore,
  askToRelease: ignore,
  onReleaseAsked: ignore,
};

/**
 * Runs `nextStoreOwner` over the browser's lock: the store opens once this tab holds the lock,
 * and is handed over, saved, when another tab asks for it.
 */
export class StoreOwner {
  private current: StoreOwnerState = 'starting';
  private readonly listeners = new Set<() => void>();
  private openStore: () => void = ignore;
  private readonly opened: Promise<void>;
  private handOverWork: () => Promise<void> = () => Promise.resolve();
  private readonly beforeHandOverWork: (() => Promise<void>)[] = [];

  constructor(private readonly deps: StoreOwnerDeps) {
    this.opened = new Promise((resolve) => {
      this.openStore = resolve;
    });
    deps.lock.onReleaseAsked(() => this.dispatch({ type: 'releaseAsked' }));
    void this.start();
  }

  get state(): StoreOwnerState {
    return this.current;
  }

  /** Resolves once this tab holds the store; until then nothing may read or write it. */
  whenHeld(): Promise<void> {
    return this.opened;
  }

  /** What this tab does before another takes the store: save it and shut it. */
  handOverWith(work: () => Promise<void>): void {
    this.handOverWork = work;
  }

  /**
   * Work that must end before the store is saved and shut, such as a request whose answer is
   * still to be written back: written after the shut, it would be lost to the tab taking over.
   */
  beforeHandOver(work: () => Promise<void>): void {
    this.beforeHandOverWork.push(work);
  }

  /** The notice's "Use here". */
  useHere(): void {
    this.dispatch({ type: 'useHere' });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private async start(): Promise<void> {
    const takeOver = this.deps.takeOver.read();
    this.deps.takeOver.clear();
    const taken = await this.deps.lock.tryTake();
    this.dispatch(taken ? { type: 'granted' } : { type: 'unavailable', takeOver });
  }

  private dispatch(event: StoreOwnerEvent): void {
    const { state, effects } = nextStoreOwner(this.current, event);
    const changed = state !== this.current;
    this.current = state;
    effects.forEach((effect) => this.run(effect));
    if (changed) for (const listener of [...this.listeners]) listener();
  }

  private run(effect: StoreOwnerEffect): void {
    const { lock } = this.deps;
    switch (effect) {
      case 'openStore':
        this.openStore();
        break;
      case 'waitForLock':
        void lock.take().then(() => this.dispatch({ type: 'granted' }));
        break;
      case 'askHolderToRelease':
        lock.askToRelease();
        break;
      case 'handOver':
        // A store that could not save still goes: the other tab is waiting on it.
        void Promise.all(this.beforeHandOverWork.map((work) => work().catch(ignore)))
          .then(() => this.handOverWork())
          .catch(ignore)
          .then(() => this.dispatch({ type: 'handedOver' }));
        break;
      case 'releaseLock':
        lock.release();
        break;
      case 'reloadToTakeOver':
        this.deps.takeOver.set();
        this.deps.reload();
        break;
    }
  }
}
