/*
 * Shows one of two modal dialogs from the state of a download run: a progress bar with a count
 * while the phase is `downloading`, and an error with its choices while `error` is set. The
 * component keeps no state of its own; the buttons only call back, and a dialog goes away when the
 * caller passes a changed state.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import KalmoTheme from '../KalmoTheme';
import { videoCountText, type DownloadRunState } from '../lib/download/videoDownloadRun';

export type VideoDownloadDialogsProps = {
  /**
   * The type arguments stay `unknown` because only the phase, the progress, the number of
   * exercises and the error are read here.
   */
  state: DownloadRunState<unknown, unknown>;
  /**
   * Shared by the cancel buttons of both dialogs, so it has to serve a running download as well as
   * a failed one.
   */
  onCancel: () => void;
  onRetry: () => void;
  /**
   * Reachable only when the error's `support` is truthy; otherwise its button is not rendered.
   */
  onContactSupport: () => void;
};

/**
 * The progress and error dialogs of the video download before play. Only their buttons close
 * them: a tap outside or the back button does nothing.
 */
export default function VideoDownloadDialogs({
  state,
  onCancel,
  onRetry,
  onContactSupport,
}: VideoDownloadDialogsProps) {
  const { phase, progress, exercises, error } = state;
  // Progress is a fraction. It is held between 0 and 1 so that the bar cannot leave its track,
  // then rounded to a tenth of a percent: 0.3337 becomes 334 / 10, hence "33.4%". `as const` keeps
  // the template type that a percentage width needs.
  const filled = `${Math.round(Math.min(1, Math.max(0, progress)) * 1000) / 10}%` as const;
  return (
    <Portal>
      <Dialog visible={phase === 'downloading'} dismissable={false} dismissableBackButton={false}>
        <Dialog.Title>Loading videos</Dialog.Title>
        <Dialog.Content>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
          >
            <View style={[styles.fill, { width: filled }]} />
          </View>
          <Text style={styles.count}>{videoCountText(progress, exercises.length)}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button accessibilityLabel="cancel" onPress={onCancel}>
            cancel
          </Button>
        </Dialog.Actions>
      </Dialog>
      <Dialog visible={error !== null} dismissable={false} dismissableBackButton={false}>
        <Dialog.Title>{error?.title}</Dialog.Title>
        <Dialog.Content>
          <Text>{error?.message}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.stacked}>
          <Button mode="outlined" accessibilityLabel="retry" onPress={onRetry}>
            retry
          </Button>
          {error?.support ? (
            <Button accessibilityLabel="Contact Support" onPress={onContactSupport}>
              Contact Support
            </Button>
          ) : null}
          <Button accessibilityLabel="cancel" onPress={onCancel}>
            cancel
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The fill has the same height as the track, and the track clips it. The error's buttons are
 * stacked because up to three of them appear.
 */
const styles = StyleSheet.create({
  track: {
    height: 6,
    overflow: 'hidden',
    backgroundColor: KalmoTheme.colors.accent_a26,
  },
  fill: { height: 6, backgroundColor: KalmoTheme.colors.accent },
  count: { marginTop: 8, fontSize: 12 },
  stacked: { flexDirection: 'column', alignItems: 'flex-end', gap: 4 },
});
