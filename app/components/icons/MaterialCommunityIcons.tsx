import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_COMMUNITY_ICONS } from './glyphs';

/**
 * `@expo/vector-icons/MaterialCommunityIcons` with only the glyphs the app draws (npm run icons):
 * the same component and props, a font of a few kilobytes instead of 1.3 MB.
 */
export default createIconSet(
  MATERIAL_COMMUNITY_ICONS,
  'kalmo-material-community-icons',
  require('./fonts/MaterialCommunityIcons.ttf'),
);
