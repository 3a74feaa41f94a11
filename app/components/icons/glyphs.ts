// Written by scripts/makeIcons.ts (npm run icons) from the names in the app's sources.

/** Code points of the MaterialIcons glyphs that the app draws. */
export const MATERIAL_ICONS = {
  'add-circle-outline': 57672,
  'arrow-back': 58820,
  'contact-support': 59724,
  delete: 59506,
  done: 59510,
  'drag-handle': 57949,
  'expand-less': 58830,
  'file-download': 58052,
  'fitness-center': 60227,
  logout: 59834,
  menu: 58834,
  'more-vert': 58836,
  'offline-pin': 59658,
  person: 59389,
  'play-circle-outline': 57401,
  'remove-circle-outline': 57693,
  settings: 59576,
} as const;

/** Code points of the MaterialCommunityIcons glyphs that the app draws. */
export const MATERIAL_COMMUNITY_ICONS = {
  'content-copy': 983439,
  'content-paste': 983442,
  delete: 983476,
  facebook: 983564,
  google: 983725,
  'menu-down': 983901,
  minus: 983924,
  pencil: 984043,
  plus: 984085,
  'reorder-horizontal': 984712,
  'rotate-3d-variant': 984164,
} as const;
