import type { View } from 'react-native';

/** Where a view lies in the window, in the page coordinates that touches report. */
export type WindowFrame = { top: number; width: number; height: number };

/** Asks where `view` lies in the window; `report` gets the answer once the platform has it. */
export function measureInWindow(view: View | null, report: (frame: WindowFrame) => void): void {
  view?.measureInWindow((_x, top, width, height) => report({ top, width, height }));
}
