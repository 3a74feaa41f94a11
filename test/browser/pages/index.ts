import type { ComponentType } from 'react';

/**
 * Test-only pages: "/__test__/<name>" of a browser-test build mounts the default export of the
 * module registered here under <name>. Each entry requires its module lazily, so a page loads only
 * what it shows.
 */
export const testPages: Record<string, () => ComponentType> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  hello: () => require('./HelloPage').default,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  quickstartComponents: () => require('./QuickstartComponents').default,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  logos: () => require('./LogoSheet').default,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  'muscle-selector': () => require('./MuscleSelectorSheet').default,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  menu: () => require('./MenuSheet').default,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  quickstartIcon: () => require('./QuickstartIconPage').default,
};
