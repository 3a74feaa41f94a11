import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Svg, { Circle, Path } from 'react-native-svg';

/** What the tab bar hands an icon. */
export type TabIconProps = { focused: boolean; color: string; size: number };

// Plain stand-ins of the drawn tab icons, same props and size, until those are drawn.
export function BuildTabIcon({ color, size }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Circle cx={50} cy={16} r={10} fill={color} />
      <Path d="M10 34h80v10H58v22l14 26H60L50 74 40 92H28l14-26V44H10z" fill={color} />
    </Svg>
  );
}

export function WorkoutTabIcon({ color, size }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" fill="none">
      <Circle
        cx={50}
        cy={50}
        r={43.58}
        stroke={color}
        strokeWidth={10.2}
        strokeDasharray="205 69"
      />
      <Circle cx={50} cy={50} r={33.22} stroke={color} strokeWidth={4} strokeDasharray="32 4" />
    </Svg>
  );
}

export function ProfileTabIcon({ color, size }: TabIconProps) {
  return <MaterialIcons name="person" color={color} size={size} />;
}
