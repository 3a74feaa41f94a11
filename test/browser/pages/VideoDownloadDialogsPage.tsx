/*
 * Renders the download dialogs from a hand-made run state, without starting a download; the
 * callbacks do nothing.
 */
import { View } from 'react-native';

import VideoDownloadDialogs from '../../../app/components/VideoDownloadDialogs';
import {
  downloadErrorRecord,
  initialRunState,
  type DownloadRunState,
} from '../../../app/lib/download/videoDownloadRun';

const EXERCISES = [{ id: 'ex-1' }, { id: 'ex-2' }, { id: 'ex-3' }];

/** The download dialogs in the state the query names: "downloading" or "failed". */
export default function VideoDownloadDialogsPage() {
  const phase = new URLSearchParams(window.location.search).get('phase');
  // The defaults come first so that the fields below replace them. Progress 1/3 matches one of the
  // three exercises; any phase but "failed", or none, gives the downloading state with no error.
  const state: DownloadRunState<unknown, { id: string }> = {
    ...initialRunState(),
    exercises: EXERCISES,
    progress: 1 / 3,
    phase: phase === 'failed' ? 'failed' : 'downloading',
    error: phase === 'failed' ? downloadErrorRecord('TIMEOUT', 'ex-2') : null,
  };
  const none = () => undefined;
  return (
    <View style={{ flex: 1 }}>
      <VideoDownloadDialogs state={state} onCancel={none} onRetry={none} onContactSupport={none} />
    </View>
  );
}
