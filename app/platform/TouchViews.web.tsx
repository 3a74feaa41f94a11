import { useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import type { HeldTouchViewProps } from './TouchViews';

export type { HeldTouchViewProps, TouchHold } from './TouchViews';

/** The page element that a view draws, once it is drawn. */
function elementOf(view: View | null): HTMLElement | null {
  const node: unknown = view;
  return node instanceof HTMLElement ? node : null;
}

/**
 * A view in which a touch that has lifted something (`hold.held`) drags it and does not scroll
 * the page: the browser would take such a touch for a scroll of the list around it and cancel it
 * for the page. Its first move can still be refused a scroll, since no scroll has begun while the
 * finger rested to lift; the touch's end lets go of the hold.
 */
export function HeldTouchView({ hold, ...view }: HeldTouchViewProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = elementOf(ref.current);
    if (!element) return undefined;
    const move = (event: TouchEvent): void => {
      if (hold.held && event.cancelable) event.preventDefault();
    };
    const end = (event: TouchEvent): void => {
      if (event.touches.length === 0) hold.held = false;
    };
    // Only a listener that may refuse the scroll can keep the touch.
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [hold]);
  return <View ref={ref} {...view} />;
}

/**
 * A view whose touches end without the mouse events and click that the browser makes of a tap:
 * its gestures have answered the touch already, and a click made after them would land on
 * whatever they opened (a modal's backdrop, which closes it).
 */
export function ClicklessTouchView(props: ViewProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = elementOf(ref.current);
    if (!element) return undefined;
    const end = (event: TouchEvent): void => {
      if (event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchend', end);
    return () => element.removeEventListener('touchend', end);
  }, []);
  return <View ref={ref} {...props} />;
}
