import { StyleSheet } from 'react-native';

import KalmoTheme from '../../KalmoTheme';
import { PICTURE_SIZE } from '../../lib/builder/grid';

/** The exercise's picture, as its tile and its drag image draw it. */
export const gridStyles = StyleSheet.create({
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: KalmoTheme.roundness },
});
