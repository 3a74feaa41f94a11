import type { View } from 'react-native';

import type { WindowFrame } from '../../app/platform/WindowPlacement';

/**
 * Where views lie in the window under React Native Testing Library, which lays nothing out: a
 * view's top is what a test placed for its `testID`, else 80 (a phone's 24-high status bar and a
 * 56-high header above the screen's content), and every view is shown at a phone's size.
 */
const DEFAULT_TOP = 80;
const placed = new Map<string, number>();

export function placeInWindow(testID: string, top: number): void {
  placed.set(testID, top);
}

export function resetPlacements(): void {
  placed.clear();
}

export function measureInWindow(view: View | null, report: (frame: WindowFrame) => void): void {
  if (!view) return;
  const testID = (view as unknown as { props?: { testID?: string } }).props?.testID;
  const top = (testID !== undefined ? placed.get(testID) : undefined) ?? DEFAULT_TOP;
  report({ top, width: 360, height: 600 });
}
