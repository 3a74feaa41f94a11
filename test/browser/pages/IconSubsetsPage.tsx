/*
 * Draws the app's icon glyphs in two blocks, one from the full fonts and one from the subsets, so
 * that the two can be compared glyph by glyph. The names come from the keys of the app's own glyph
 * tables. Both blocks walk the same list in the same order at the same size and colour, so an icon
 * and its counterpart hold the same place in their blocks.
 */
import FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import MaterialCommunityIcons from '../../../app/components/icons/MaterialCommunityIcons';
import MaterialIcons from '../../../app/components/icons/MaterialIcons';
import { MATERIAL_COMMUNITY_ICONS, MATERIAL_ICONS } from '../../../app/components/icons/glyphs';

type Icon = ComponentType<{ name: string; size: number; color: string; testID: string }>;

const SETS: [string, Icon, Icon, string[]][] = [
  ['material', FullMaterialIcons as Icon, MaterialIcons as Icon, Object.keys(MATERIAL_ICONS)],
  [
    'community',
    FullMaterialCommunityIcons as Icon,
    MaterialCommunityIcons as Icon,
    Object.keys(MATERIAL_COMMUNITY_ICONS),
  ],
];

function Glyphs({ font }: { font: 'full' | 'subset' }) {
  return (
    <View testID={font} style={styles.glyphs}>
      {SETS.flatMap(([set, Full, Subset, names]) =>
        names.map((name) => {
          const Drawn = font === 'full' ? Full : Subset;
          // With font "subset" and set "community" the id starts with "subset-community-". The
          // set's part keeps a name found in both sets from giving two siblings the same key.
          const id = `${font}-${set}-${name}`;
          return <Drawn key={id} testID={id} name={name} size={32} color="#19191f" />;
        }),
      )}
    </View>
  );
}

/** Every glyph of the app's icon subsets, drawn once with the full fonts and once with the subsets. */
export default function IconSubsetsPage() {
  return (
    <View style={styles.page}>
      <Glyphs font="full" />
      <Glyphs font="subset" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 8, gap: 16, backgroundColor: '#ffffff' },
  glyphs: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
});
