import type { StoreLock, StoreOwnerDeps } from '../../app/lib/storeOwner/StoreOwner';

type Tab = { asked: () => void };

/**
 * One browser's lock on the store, as Web Locks keep it: held by one tab, the others' requests
 * served in turn; "let go" messages reach every other tab.
 */
export class FakeStoreLocks {
  private holder: Tab | null = null;
  private readonly names = new Map<Tab, string>();
  private readonly queue: { tab: Tab; grant: () => void }[] = [];
  private readonly tabs: Tab[] = [];
  /** What happened, in order, for tests that check the hand-over's order. */
  readonly log: string[] = [];

  /** The seam of a new tab; `name` labels its entries in `log`. */
  tab(name: string, takeOver = false): StoreOwnerDeps & { reloads: number; takeOverSet: boolean } {
    const tab: Tab = { asked: () => undefined };
    this.tabs.push(tab);
    const locks = this;
    const lock: StoreLock = {
      tryTake: async () => {
        if (locks.holder) return false;
        locks.grant(tab);
        return true;
      },
      take: () =>
        new Promise<void>((resolve) => {
          if (!locks.holder) {
            locks.grant(tab);
            resolve();
          } else locks.queue.push({ tab, grant: resolve });
        }),
      release: () => {
        if (locks.holder !== tab) return;
        locks.log.push(`${name} lets go`);
        locks.holder = null;
        const next = locks.queue.shift();
        if (next) {
          locks.grant(next.tab);
          next.grant();
        }
      },
      askToRelease: () => {
        for (const other of locks.tabs) if (other !== tab) other.asked();
      },
      onReleaseAsked: (handler) => {
        tab.asked = handler;
      },
    };
    const seam = {
      lock,
      reloads: 0,
      takeOverSet: takeOver,
      takeOver: {
        read: () => seam.takeOverSet,
        set: () => {
          seam.takeOverSet = true;
        },
        clear: () => {
          seam.takeOverSet = false;
        },
      },
      reload: () => {
        seam.reloads += 1;
      },
    };
    this.names.set(tab, name);
    return seam;
  }

  /** A tab closed: its lock goes, as a page's locks go with it. */
  close(seam: StoreOwnerDeps): void {
    seam.lock.release();
  }

  private grant(tab: Tab): void {
    this.holder = tab;
    this.log.push(`${this.names.get(tab) ?? '?'} holds`);
  }
}
