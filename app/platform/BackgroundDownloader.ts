import {
  completeHandler,
  createDownloadTask,
  getExistingDownloadTasks,
  type DownloadTask as LibraryTask,
} from '@kesha-antonov/react-native-background-downloader';

import { downloadErrorValue } from '../lib/download/downloadError';
import type { TaskPriority } from '../lib/download/priority';

export { NO_STORAGE_SPACE } from '../lib/download/downloadError';
export { DownloadPriority, type TaskPriority } from '../lib/download/priority';

/** A file fetch that runs outside the app's script and may outlive the app's run. */
export type DownloadTask = {
  readonly id: string;
  /** Sets the one completion listener, in place of an earlier one. */
  done(listener: () => void): DownloadTask;
  /** Sets the one failure listener, in place of an earlier one; it gets the error value. */
  error(listener: (error: string) => void): DownloadTask;
  /** Ends the fetch; neither listener is told. */
  stop(): void;
};

export type DownloadRequest = {
  /** Task id; a task of this id from an earlier run is re-attached under it. */
  id: string;
  url: string;
  /** Plain path of the file to write. */
  destination: string;
  priority: TaskPriority;
};

export type BackgroundDownloader = {
  /** False where nothing can be fetched in the background (the web): videos are streamed. */
  readonly canDownload: boolean;
  /** The tasks still running from an earlier run of the app. */
  existingTasks(): Promise<DownloadTask[]>;
  /** Starts a task. */
  download(request: DownloadRequest): DownloadTask;
};

// Lets the system know that the app has handled a finished task; a failure here changes nothing.
function release(id: string): void {
  try {
    Promise.resolve(completeHandler(id)).catch(() => undefined);
  } catch {
    // The native module is missing; there is nothing to release.
  }
}

function wrap(task: LibraryTask): DownloadTask {
  let silenced = false;
  const handle: DownloadTask = {
    id: task.id,
    done(listener) {
      task.done(() => {
        release(task.id);
        if (!silenced) listener();
      });
      return handle;
    },
    error(listener) {
      task.error(({ error, errorCode }) => {
        release(task.id);
        if (!silenced) listener(downloadErrorValue(error, errorCode));
      });
      return handle;
    },
    stop() {
      silenced = true;
      task.stop().catch(() => undefined);
    },
  };
  return handle;
}

// Tasks that ended between two runs are reported too; only those still to finish are re-attached.
const UNFINISHED: readonly string[] = ['PENDING', 'DOWNLOADING', 'PAUSED'];

/**
 * The phone's background downloader. It has no per-task priority: the priority is accepted for
 * the callers' sake and the system orders the tasks.
 */
const backgroundDownloader: BackgroundDownloader = {
  canDownload: true,
  async existingTasks() {
    const tasks = await getExistingDownloadTasks();
    return tasks.filter((task) => UNFINISHED.includes(task.state)).map(wrap);
  },
  download({ id, url, destination }) {
    const task = createDownloadTask({ id, url, destination });
    const handle = wrap(task);
    task.start();
    return handle;
  },
};

export default backgroundDownloader;
