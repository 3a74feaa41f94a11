import { View, type ViewProps } from 'react-native';

/** Whether a touch in a `HeldTouchView` has lifted something that it is dragging now. */
export type TouchHold = { held: boolean };

export type HeldTouchViewProps = ViewProps & { hold: TouchHold };

/**
 * A view in which a touch that has lifted something (`hold.held`) drags it and does not scroll
 * the page. On the phone the gesture handler keeps such a touch by itself.
 */
export function HeldTouchView({ hold: _hold, ...view }: HeldTouchViewProps) {
  return <View {...view} />;
}

/**
 * A view whose touches end without the mouse events and click that a browser makes of a tap:
 * its gestures have answered the touch already. The phone makes none.
 */
export function ClicklessTouchView(props: ViewProps) {
  return <View {...props} />;
}
