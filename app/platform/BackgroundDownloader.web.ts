/*
 * Fulfils the downloader's interface in the browser without fetching anything, so callers can use
 * the same calls on both platforms.
 */
import type { BackgroundDownloader, DownloadTask } from './BackgroundDownloader';

export { NO_STORAGE_SPACE } from '../lib/download/downloadError';
export { DownloadPriority, type TaskPriority } from '../lib/download/priority';
export type { BackgroundDownloader, DownloadRequest, DownloadTask } from './BackgroundDownloader';

/** The browser has no background downloader: no video is downloadable, players stream them. */
const backgroundDownloader: BackgroundDownloader = {
  canDownload: false,
  existingTasks: () => Promise.resolve([]),
  download({ id }) {
    // The setters drop their listeners and return the task for chaining; it never reports
    // completion or failure.
    const task: DownloadTask = { id, done: () => task, error: () => task, stop: () => undefined };
    return task;
  },
};

export default backgroundDownloader;
