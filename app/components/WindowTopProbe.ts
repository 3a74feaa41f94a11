import { createRef } from 'react';
import type { View } from 'react-native';

import { measureInWindow } from '../platform/WindowPlacement';

/**
 * Where a drop receiver's list lies in the window: the page y of its top as last measured, none
 * before the first answer. The view given `ref` is measured on each `measure` (its layout, its
 * drawer opening, a scroll); a view not shown at the time (no size) keeps the top it had.
 */
export class WindowTopProbe {
  readonly ref = createRef<View>();
  private measured: number | null = null;

  get top(): number | null {
    return this.measured;
  }

  readonly measure = (): void => {
    measureInWindow(this.ref.current, ({ top, width, height }) => {
      if (width > 0 || height > 0) this.measured = top;
    });
  };
}
