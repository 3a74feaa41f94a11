import { useEffect, useRef, type ComponentType } from 'react';
import { View } from 'react-native';

import type { LoopingVideoProps } from './LoopingVideo';

export type { LoopingVideoProps } from './LoopingVideo';

/**
 * The browser's own video element. expo-video's web player drops the promises of the plays it
 * starts, so a source change or a pause during a starting play (both happen at every set) would
 * end as an uncaught AbortError; here an interrupted or refused play is let go.
 */
function HtmlLoopingVideo({ uri, paused, style }: LoopingVideoProps) {
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    if (!uri) {
      element.removeAttribute('src');
      element.load();
      return;
    }
    if (element.getAttribute('src') !== uri) {
      element.setAttribute('src', uri);
      element.load();
    }
    if (paused) element.pause();
    else element.play().catch(() => undefined);
  }, [uri, paused]);

  return (
    <View style={style}>
      <video
        ref={video}
        muted
        loop
        playsInline
        preload="auto"
        disablePictureInPicture
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    </View>
  );
}

let current: ComponentType<LoopingVideoProps> = HtmlLoopingVideo;

export default function LoopingVideo(props: LoopingVideoProps) {
  const Video = current;
  return <Video {...props} />;
}

export function setLoopingVideo(view: ComponentType<LoopingVideoProps> | undefined): void {
  current = view ?? HtmlLoopingVideo;
}
