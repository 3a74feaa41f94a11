/* eslint-disable @typescript-eslint/no-require-imports -- each page loads lazily, on its path */
import type { ComponentType } from 'react';

/**
 * Test-only pages: "/__test__/<name>" of a browser-test build mounts the default export of the
 * module registered here under <name>. Each entry requires its module lazily, so a page loads only
 * what it shows.
 */
export const testPages: Record<string, () => ComponentType> = {
  hello: () => require('./HelloPage').default,
  quickstartComponents: () => require('./QuickstartComponents').default,
  logos: () => require('./LogoSheet').default,
  'muscle-selector': () => require('./MuscleSelectorSheet').default,
  menu: () => require('./MenuSheet').default,
  quickstartIcon: () => require('./QuickstartIconPage').default,
  appWithLogin: () => require('./AppWithLogin').default,
  seedWorkout: () => require('./SeedWorkout').default,
  videoDownloadDialogs: () => require('./VideoDownloadDialogsPage').default,
  muscleMap: () => require('./MuscleMapPage').default,
  progressRings: () => require('./ProgressRingSheet').default,
  iconSubsets: () => require('./IconSubsetsPage').default,
};
