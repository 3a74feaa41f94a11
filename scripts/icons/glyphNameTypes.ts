// The types through which the app names a glyph of each icon font; scripts/icons/usedGlyphs.ts
// finds every value the app gives one of them.
import type FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { IconButton } from 'react-native-paper';

import type MaterialCommunityIcons from '../../app/components/icons/MaterialCommunityIcons';
import type MaterialIcons from '../../app/components/icons/MaterialIcons';

type NameOf<Icon> = Icon extends new (props: infer Props) => unknown
  ? Props extends { name: infer Name }
    ? Name
    : never
  : never;

export type GlyphNameTypes = {
  MaterialIcons: [NameOf<typeof FullMaterialIcons>, NameOf<typeof MaterialIcons>];
  // The UI kit draws a named icon (its IconSource) with the community font.
  MaterialCommunityIcons: [
    NameOf<typeof FullMaterialCommunityIcons>,
    NameOf<typeof MaterialCommunityIcons>,
    ComponentProps<typeof IconButton>['icon'],
  ];
};
