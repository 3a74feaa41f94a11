import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_ICONS } from './glyphs';

/**
 * `@expo/vector-icons/MaterialIcons` with only the glyphs the app draws (npm run icons): the same
 * component and props, a font of a few kilobytes instead of 357.
 */
export default createIconSet(
  MATERIAL_ICONS,
  'kalmo-material-icons',
  require('./fonts/MaterialIcons.ttf'),
);
