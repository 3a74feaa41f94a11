import { View } from 'react-native';

import type { LoopingVideoProps } from '../../app/platform/LoopingVideo';

/** A video view that shows what it would play, for screen tests to read. */
export default function FakeLoopingVideo({ uri, paused, style }: LoopingVideoProps) {
  return (
    <View
      style={style}
      testID="looping-video"
      accessibilityHint={`${paused ? 'paused' : 'playing'} ${uri ?? 'nothing'}`}
    />
  );
}
