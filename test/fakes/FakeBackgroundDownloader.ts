import fs from 'fs';

import type {
  BackgroundDownloader,
  DownloadRequest,
  DownloadTask,
} from '../../app/platform/BackgroundDownloader';

/** A task that the test completes or fails. */
export class FakeDownloadTask implements DownloadTask {
  stopped = false;
  private onDone: () => void = () => undefined;
  private onError: (error: string) => void = () => undefined;

  constructor(
    readonly id: string,
    readonly request?: DownloadRequest,
  ) {}

  done(listener: () => void): this {
    this.onDone = listener;
    return this;
  }

  error(listener: (error: string) => void): this {
    this.onError = listener;
    return this;
  }

  stop(): void {
    this.stopped = true;
  }

  /** Writes the file at the task's destination (a re-attached task has none), then reports. */
  complete(content = 'video'): void {
    if (this.request) fs.writeFileSync(this.request.destination, content);
    this.onDone();
  }

  fail(error: string): void {
    this.onError(error);
  }
}

/** A downloader whose tasks run until the test ends them. */
export class FakeBackgroundDownloader implements BackgroundDownloader {
  canDownload = true;
  /** Every task started, in order. */
  readonly started: FakeDownloadTask[] = [];
  private existing: Promise<FakeDownloadTask[]> = Promise.resolve([]);
  private answerExisting: (tasks: FakeDownloadTask[]) => void = () => undefined;

  /** Makes `existingTasks` wait until `answerExistingTasks`. */
  holdExistingTasks(): void {
    this.existing = new Promise((resolve) => {
      this.answerExisting = resolve;
    });
  }

  /** Answers the re-attach question with tasks of these ids. */
  answerExistingTasks(ids: string[]): FakeDownloadTask[] {
    const tasks = ids.map((id) => new FakeDownloadTask(id));
    this.answerExisting(tasks);
    this.existing = Promise.resolve(tasks);
    return tasks;
  }

  existingTasks(): Promise<FakeDownloadTask[]> {
    return this.existing;
  }

  download(request: DownloadRequest): FakeDownloadTask {
    const task = new FakeDownloadTask(request.id, request);
    this.started.push(task);
    return task;
  }

  /** The latest task started under `id`. */
  task(id: string): FakeDownloadTask {
    const task = [...this.started].reverse().find((t) => t.id === id);
    if (!task) throw new Error(`No task was started for ${id}`);
    return task;
  }
}
