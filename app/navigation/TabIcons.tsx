import { View } from 'react-native';

import MaterialIcons from '../components/icons/MaterialIcons';
import { SvgManLogo } from '../components/icons/SvgManLogo';
import { SvgSvgWorkoutIcon } from '../components/icons/SvgSvgWorkoutIcon';

/** What the tab bar hands an icon. */
export type TabIconProps = { focused: boolean; color: string; size: number };

export const BuildTabIcon = SvgManLogo;

export const WorkoutTabIcon = SvgSvgWorkoutIcon;

// The glyph is a character of the icon font: hidden from assistive technology, so the tab's name
// is its label alone.
export function ProfileTabIcon({ color, size }: TabIconProps) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <MaterialIcons name="person" color={color} size={size} />
    </View>
  );
}
