/*
 * Draws a faint full circle and, over it, an arc whose dash offset hides the unfinished part. A
 * new `progress` starts a timing animation on a shared value, and the animated props turn its
 * value into an offset frame by frame, so the arc glides without further React renders.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import KalmoTheme from '../KalmoTheme';
import { ringDashOffset } from '../lib/settings/progressRing';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

// Reports come every 500 ms; the arc glides to each one within that time.
const GLIDE_MS = 300;

export type ProgressRingProps = {
  /** The finished fraction, 0 to 1. */
  progress: number;
  size?: number;
  strokeWidth?: number;
  color?: string;
};

/** A determinate ring that fills clockwise from 12 o'clock; its holder tells the value. */
export function ProgressRing({
  progress,
  size = 26,
  strokeWidth = 3,
  color = KalmoTheme.colors.accent,
}: ProgressRingProps) {
  // A stroke straddles its path, so half its width lies outside the radius: size 26 and stroke 3
  // give 11.5, and the outer edge at 13 just touches the box.
  const radius = (size - strokeWidth) / 2;
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  // Starts at the first `progress`, so a ring mounted half full does not sweep up from empty.
  const shown = useSharedValue(progress);

  useEffect(() => {
    shown.set(withTiming(progress, { duration: GLIDE_MS }));
  }, [progress, shown]);

  const arcProps = useAnimatedProps(() => ({
    strokeDashoffset: ringDashOffset(shown.get(), circumference),
  }));

  return (
    <View testID="progress-ring" style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeOpacity={0.2}
          strokeWidth={strokeWidth}
          fill="none"
        />
        <AnimatedCircle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeLinecap="round"
          fill="none"
          transform={`rotate(-90 ${centre} ${centre})`}
          animatedProps={arcProps}
        />
      </Svg>
    </View>
  );
}
