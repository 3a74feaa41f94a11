// Made by scripts/anatomy/render.ts from scripts/anatomy/*.svg; do not edit.
import type { ImageSourcePropType } from 'react-native';

/** Each picture by its name, with the width ÷ height of an overlay. */
export const anatomyPictures: Record<
  string,
  { source: ImageSourcePropType; aspectRatio?: number }
> = {
  anatomy_front: { source: require('./anatomy_front.png') },
  anatomy_back: { source: require('./anatomy_back.png') },
  front_traps: { source: require('./front_traps.png'), aspectRatio: 4.59 },
  front_shoulders: { source: require('./front_shoulders.png'), aspectRatio: 3.0334 },
  front_chest: { source: require('./front_chest.png'), aspectRatio: 2.0378 },
  front_biceps: { source: require('./front_biceps.png'), aspectRatio: 2.6925 },
  front_abs: { source: require('./front_abs.png'), aspectRatio: 0.7024 },
  front_forearms: { source: require('./front_forearms.png'), aspectRatio: 3.1729 },
  front_quads: { source: require('./front_quads.png'), aspectRatio: 0.8318 },
  front_calves: { source: require('./front_calves.png'), aspectRatio: 1.2136 },
  back_traps: { source: require('./back_traps.png'), aspectRatio: 3.0608 },
  back_shoulders: { source: require('./back_shoulders.png'), aspectRatio: 2.3143 },
  back_triceps: { source: require('./back_triceps.png'), aspectRatio: 2.4234 },
  back_lats: { source: require('./back_lats.png'), aspectRatio: 1.1911 },
  back_lower_back: { source: require('./back_lower_back.png'), aspectRatio: 1.6333 },
  back_forearms: { source: require('./back_forearms.png'), aspectRatio: 2.6182 },
  back_glutes: { source: require('./back_glutes.png'), aspectRatio: 1.3583 },
  back_hamstrings: { source: require('./back_hamstrings.png'), aspectRatio: 1.1574 },
  back_calves: { source: require('./back_calves.png'), aspectRatio: 1.3895 },
};
