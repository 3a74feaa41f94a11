import { StyleSheet, View } from 'react-native';

import { videoBandHeight } from '../lib/player/playerLayout';
import LoopingVideo from '../platform/LoopingVideo';

export type ExerciseVideoBandProps = {
  /** The address to play, as the download manager gives it. */
  uri: string | null;
  paused: boolean;
  /** The window's width. */
  width: number;
  /** The height the screen leaves for the band. */
  availableHeight: number;
};

/**
 * An exercise's video in a band as wide as the window and 16:9 high (capped by the space there
 * is), fitted without cropping, repeating, silent and leaving other apps' audio alone.
 */
export default function ExerciseVideoBand({
  uri,
  paused,
  width,
  availableHeight,
}: ExerciseVideoBandProps) {
  const height = videoBandHeight(width, availableHeight);
  return (
    <View style={[styles.band, { width, height }]} testID="exercise-video-band">
      <LoopingVideo uri={uri} paused={paused} style={{ width, height }} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { overflow: 'hidden' },
});
