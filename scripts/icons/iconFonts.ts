// Where the two icon fonts of @expo/vector-icons and their subsets live, and the names of the
// subsets' glyph maps in app/components/icons/glyphs.ts.
import path from 'path';

import type { Family } from './usedGlyphs';

const ROOT = path.resolve(__dirname, '../..');
const VENDOR = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const GLYPHS_FILE = path.join(ROOT, 'app/components/icons/glyphs.ts');

export type IconFont = {
  /** The whole font and its glyph map, as the library ships them. */
  full: string;
  fullGlyphs: Record<string, number>;
  /** The subset the app ships. */
  subset: string;
  /** The constant of glyphs.ts that maps the subset's names to their code points. */
  constant: string;
};

export const ICON_FONTS: Record<Family, IconFont> = {
  MaterialIcons: {
    full: path.join(VENDOR, 'MaterialIcons.ttf'),
    fullGlyphs: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    subset: path.join(ROOT, 'app/components/icons/fonts/MaterialIcons.ttf'),
    constant: 'MATERIAL_ICONS',
  },
  MaterialCommunityIcons: {
    full: path.join(VENDOR, 'MaterialCommunityIcons.ttf'),
    fullGlyphs: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    subset: path.join(ROOT, 'app/components/icons/fonts/MaterialCommunityIcons.ttf'),
    constant: 'MATERIAL_COMMUNITY_ICONS',
  },
};
