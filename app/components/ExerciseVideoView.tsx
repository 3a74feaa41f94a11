import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { videoBandHeight } from '../lib/player/playerLayout';
import type Exercise from '../models/Exercise';
import DownloadManager from '../services/DownloadManager';
import ExerciseVideoBand from './ExerciseVideoBand';

/** Room kept above the video for the exercise's label. */
const LABEL_ROOM = 65;

/** The address to play for `exercise`; none until it is known, and none that arrives too late. */
export function useVideoAddress(exercise: Exercise | null): string | null {
  const [answer, setAnswer] = useState<{ exercise: Exercise; uri: string } | null>(null);
  useEffect(() => {
    if (!exercise) return undefined;
    let open = true;
    DownloadManager.videoURI(exercise)
      .then((uri) => {
        if (open) setAnswer({ exercise, uri });
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [exercise]);
  return answer && answer.exercise === exercise ? answer.uri : null;
}

export type ExerciseVideoViewProps = {
  label: string;
  /** None until the address is known: then there is neither video nor spinner. */
  uri: string | null;
  window: { width: number; height: number };
  /** A tap anywhere on the view. */
  onClose: () => void;
  /** Laid over the video's top right corner. */
  corner?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * An exercise's label and looping video on a dark see-through backdrop; a tap anywhere closes
 * it. While the video loads a spinner stands over its box.
 */
export default function ExerciseVideoView({
  label,
  uri,
  window,
  onClose,
  corner,
  style,
}: ExerciseVideoViewProps) {
  const [loadingUri, setLoadingUri] = useState<string | null>(null);
  const onLoadingChange = useCallback(
    (loading: boolean) => setLoadingUri(loading ? uri : null),
    [uri],
  );
  const availableHeight = window.height - LABEL_ROOM;
  const height = videoBandHeight(window.width, availableHeight);
  return (
    <Pressable
      style={[styles.backdrop, style]}
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onClose}
    >
      <Text style={styles.label}>{label}</Text>
      {uri ? (
        <View style={{ width: window.width, height }} pointerEvents="none">
          <ExerciseVideoBand
            uri={uri}
            paused={false}
            width={window.width}
            availableHeight={availableHeight}
            onLoadingChange={onLoadingChange}
          />
          {loadingUri === uri ? (
            <View style={styles.spinner}>
              <ActivityIndicator size="large" color="#999999" accessibilityLabel="Loading video" />
            </View>
          ) : null}
          {corner ? <View style={styles.corner}>{corner}</View> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: '#000000bf' },
  label: { color: '#ffffff', fontSize: 16, textAlign: 'center' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', top: 0, right: 0 },
});
