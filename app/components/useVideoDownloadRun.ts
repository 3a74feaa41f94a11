import { useEffect, useMemo, useSyncExternalStore } from 'react';

import {
  VideoDownloadRun,
  type DownloadRunHost,
  type DownloadRunState,
} from '../lib/download/videoDownloadRun';
import type Exercise from '../models/Exercise';
import type Workout from '../models/Workout';
import DeviceUtils from '../services/DeviceUtils';
import DownloadManager from '../services/DownloadManager';

export type VideoDownloadRunHandle = {
  state: DownloadRunState<Workout, Exercise>;
  run: VideoDownloadRun<Workout, Exercise>;
};

/**
 * The video download before play for a screen that starts a workout. Closing the screen, or
 * handing in another host, stops a run that is under way.
 */
export function useVideoDownloadRun(host: DownloadRunHost<Workout>): VideoDownloadRunHandle {
  const run = useMemo(
    () =>
      new VideoDownloadRun<Workout, Exercise>({
        manager: DownloadManager,
        host,
        openSupportEmail: (content) => DeviceUtils.openSupportEmail(content),
      }),
    [host],
  );
  useEffect(() => () => run.close(), [run]);
  const state = useSyncExternalStore(run.subscribe, run.getSnapshot);
  return { state, run };
}
