import type { OfflineSetManager } from '../../app/lib/settings/offlineSetRow';

/** One `downloadSet` call as the fake saw it. */
export type DownloadSetCall = {
  key: string;
  onProgress: (fraction: number) => void;
  /** The caller has stopped this call's reports. */
  stopped: boolean;
};

/**
 * The offline sets of the download manager, driven by the test: it pins what `downloadSet` asks
 * for when the set's list is known, reports only when told to, and answers sizes when told to.
 */
export class FakeOfflineSets implements OfflineSetManager {
  readonly pinned = new Set<string>();
  /** Sets whose exercise lists are known; `downloadSet` of any other reports 0 at once. */
  readonly known = new Set<string>();
  readonly calls: DownloadSetCall[] = [];
  readonly deleted: string[] = [];
  private readonly sizeAsks: { key: string; answer: (bytes: number) => void }[] = [];

  constructor({ pinned = [], known = pinned }: { pinned?: string[]; known?: string[] } = {}) {
    for (const key of pinned) this.pinned.add(key);
    for (const key of known) this.known.add(key);
  }

  isSetPinned(key: string): boolean {
    return this.pinned.has(key);
  }

  downloadSet(key: string, onProgress: (fraction: number) => void): () => void {
    const call: DownloadSetCall = { key, onProgress, stopped: false };
    this.calls.push(call);
    if (this.known.has(key)) this.pinned.add(key);
    else onProgress(0);
    return () => {
      call.stopped = true;
    };
  }

  deleteSet(key: string): void {
    this.deleted.push(key);
    this.pinned.delete(key);
  }

  sizeOfSetOnDisk(key: string): Promise<number> {
    return new Promise((answer) => this.sizeAsks.push({ key, answer }));
  }

  /** The calls for `key` whose reports still run. */
  listening(key: string): DownloadSetCall[] {
    return this.calls.filter((call) => call.key === key && !call.stopped);
  }

  /** A report of the set's timer to every caller still listening, or to all when `evenStopped`. */
  report(key: string, fraction: number, { evenStopped = false } = {}): void {
    const calls = evenStopped ? this.calls.filter((call) => call.key === key) : this.listening(key);
    for (const call of calls) call.onProgress(fraction);
  }

  /** How many size questions about `key` wait for an answer. */
  sizeAsked(key: string): number {
    return this.sizeAsks.filter((ask) => ask.key === key).length;
  }

  /** Answers every waiting size question about `key`. */
  answerSize(key: string, bytes: number): void {
    for (const ask of this.sizeAsks.filter((a) => a.key === key)) {
      this.sizeAsks.splice(this.sizeAsks.indexOf(ask), 1);
      ask.answer(bytes);
    }
  }
}
