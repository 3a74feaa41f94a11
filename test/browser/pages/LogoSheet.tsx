/*
 * Lays out a wrapping, scrolling sheet of tiles, one entry per picture, with every picture
 * rendered twice. The equipment logos share the same props and come from a table, while the others
 * are written out because they take their size and colour through different props. Each entry
 * turns its name into test ids, by which a browser test can find a tile and measure the drawing in
 * it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SvgFireIcon } from '../../../app/components/icons/SvgFireIcon';
import { SvgManLogo } from '../../../app/components/icons/SvgManLogo';
import { SvgSvgTimerIcon } from '../../../app/components/icons/SvgSvgTimerIcon';
import { SvgSvgWorkoutIcon } from '../../../app/components/icons/SvgSvgWorkoutIcon';
import { SvgBarbellManLogo } from '../../../app/components/logos/SvgBarbellManLogo';
import { SvgBodyweightManLogo } from '../../../app/components/logos/SvgBodyweightManLogo';
import { SvgBulgarianbagManLogo } from '../../../app/components/logos/SvgBulgarianbagManLogo';
import { SvgDumbbellManLogo } from '../../../app/components/logos/SvgDumbbellManLogo';
import { SvgGymballManLogo } from '../../../app/components/logos/SvgGymballManLogo';
import { SvgKalmoFitnessLogo } from '../../../app/components/logos/SvgKalmoFitnessLogo';
import { SvgKettlebellManLogo } from '../../../app/components/logos/SvgKettlebellManLogo';
import { SvgResistanceManLogo } from '../../../app/components/logos/SvgResistanceManLogo';
import { SvgSuspensionManLogo } from '../../../app/components/logos/SvgSuspensionManLogo';
import KalmoTheme from '../../../app/KalmoTheme';

/**
 * The browser test counts black paths by comparing the fill as text, so "#000000" would not match
 * there.
 */
const FIGURE = '#000';
const TOOL = KalmoTheme.colors.accent;

/**
 * Names are written as strings beside the components because they serve as list keys, labels and
 * test ids. The constant assertion keeps each row a pair of name and component, so destructuring
 * it in the map stays typed.
 */
const EQUIPMENT = [
  ['SvgSuspensionManLogo', SvgSuspensionManLogo],
  ['SvgBodyweightManLogo', SvgBodyweightManLogo],
  ['SvgResistanceManLogo', SvgResistanceManLogo],
  ['SvgKettlebellManLogo', SvgKettlebellManLogo],
  ['SvgDumbbellManLogo', SvgDumbbellManLogo],
  ['SvgBulgarianbagManLogo', SvgBulgarianbagManLogo],
  ['SvgGymballManLogo', SvgGymballManLogo],
  ['SvgBarbellManLogo', SvgBarbellManLogo],
] as const;

/** One picture at both sizes, on a tile that shows its box. */
function Entry({ name, large, small }: { name: string; large: ReactNode; small: ReactNode }) {
  // For "SvgFireIcon" the tiles get the ids "SvgFireIcon 200" and "SvgFireIcon 42". The numbers
  // are fixed labels of the scale, not measurements: the word mark's "42" tile holds a picture 42
  // high but much wider.
  return (
    <View style={styles.entry} testID={name}>
      <Text style={styles.label}>{name}</Text>
      <View style={styles.sizes}>
        <View style={styles.tile} testID={`${name} 200`}>
          {large}
        </View>
        <View style={styles.tile} testID={`${name} 42`}>
          {small}
        </View>
      </View>
    </View>
  );
}

/**
 * Every logo and icon at 200 and at 42 pixels: the equipment logos with the figure black and the
 * equipment in the accent colour, the word mark 200 wide and 42 high, the tab icons in the
 * accent colour and the activity icons in black.
 */
export default function LogoSheet() {
  // The word mark gets only one side, width 200 or height 42, and the other follows from the
  // component. The tab icons are focused at the large size and unfocused at the small one, so both
  // states appear on the sheet.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.sheet}>
      {EQUIPMENT.map(([name, Logo]) => (
        <Entry
          key={name}
          name={name}
          large={<Logo color={FIGURE} toolColor={TOOL} size={200} />}
          small={<Logo color={FIGURE} toolColor={TOOL} size={42} />}
        />
      ))}
      <Entry
        name="SvgKalmoFitnessLogo"
        large={<SvgKalmoFitnessLogo color={FIGURE} style={{ width: 200 }} />}
        small={<SvgKalmoFitnessLogo color={FIGURE} style={{ height: 42 }} />}
      />
      <Entry
        name="SvgManLogo"
        large={<SvgManLogo color={TOOL} size={200} focused />}
        small={<SvgManLogo color={TOOL} size={42} focused={false} />}
      />
      <Entry
        name="SvgSvgWorkoutIcon"
        large={<SvgSvgWorkoutIcon color={TOOL} size={200} focused />}
        small={<SvgSvgWorkoutIcon color={TOOL} size={42} focused={false} />}
      />
      <Entry
        name="SvgFireIcon"
        large={<SvgFireIcon style={{ height: 200 }} fill={FIGURE} />}
        small={<SvgFireIcon style={{ height: 42 }} fill={FIGURE} />}
      />
      <Entry
        name="SvgSvgTimerIcon"
        large={<SvgSvgTimerIcon style={{ height: 200 }} fill={FIGURE} />}
        small={<SvgSvgTimerIcon style={{ height: 42 }} fill={FIGURE} />}
      />
    </ScrollView>
  );
}

/**
 * In `sizes`, `flex-start` keeps the small tile from stretching to the height of the large one
 * beside it, so the grey background shows each picture's own height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KalmoTheme.colors.surface },
  sheet: { flexDirection: 'row', flexWrap: 'wrap', padding: 8, gap: 8 },
  entry: { padding: 4, gap: 4 },
  label: { fontSize: 12, color: KalmoTheme.colors.text },
  sizes: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  tile: { backgroundColor: '#e4e4e4' },
});
