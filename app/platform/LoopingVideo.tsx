import { useEffect, useRef, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type LoopingVideoProps = {
  /** The address to play; nothing shows without one. */
  uri: string | null;
  paused: boolean;
  style: StyleProp<ViewStyle>;
};

type Library = typeof import('expo-video');

/**
 * The video player over expo-video: one address at a time, scaled to fit, repeating without end,
 * silent, and mixing with other apps' audio instead of taking the audio focus.
 */
export function makeExpoLoopingVideo({
  useVideoPlayer,
  VideoView,
}: Pick<Library, 'useVideoPlayer' | 'VideoView'>): ComponentType<LoopingVideoProps> {
  return function ExpoLoopingVideo({ uri, paused, style }: LoopingVideoProps) {
    const player = useVideoPlayer(null, (p) => {
      p.loop = true;
      p.muted = true;
      p.audioMixingMode = 'mixWithOthers';
      // The player keeps the screen on by its own rules, paused or not.
      p.keepScreenOnWhilePlaying = false;
    });
    const pausedNow = useRef(paused);
    useEffect(() => {
      pausedNow.current = paused;
    }, [paused]);

    // Runs after the view has mounted: on the web there is no video element to start before.
    useEffect(() => {
      if (!uri) return;
      let current = true;
      player
        .replaceAsync(uri)
        .then(() => {
          if (!current) return;
          if (pausedNow.current) player.pause();
          else player.play();
        })
        .catch(() => undefined);
      return () => {
        current = false;
      };
    }, [player, uri]);

    useEffect(() => {
      if (paused) player.pause();
      else player.play();
    }, [player, paused]);

    return (
      <VideoView
        player={player}
        style={style}
        contentFit="contain"
        nativeControls={false}
        allowsPictureInPicture={false}
      />
    );
  };
}

function StandInVideo({ style }: LoopingVideoProps) {
  return <View style={style} />;
}

function bindLoopingVideo(): ComponentType<LoopingVideoProps> {
  try {
    // Loaded on first use: the library throws on import where its native module is missing.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- must load inside the try
    return makeExpoLoopingVideo(require('expo-video') as Library);
  } catch {
    return StandInVideo;
  }
}

let current: ComponentType<LoopingVideoProps> | undefined;

/** The platform's looping video view, or the one that a test put in its place. */
export default function LoopingVideo(props: LoopingVideoProps) {
  current ??= bindLoopingVideo();
  const Video = current;
  return <Video {...props} />;
}

/** Test seam: puts `view` in place of the video view; undefined binds the platform's again. */
export function setLoopingVideo(view: ComponentType<LoopingVideoProps> | undefined): void {
  current = view;
}
