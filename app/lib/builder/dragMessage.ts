/** A point in page coordinates, in screen points. */
export type DragCoords = { x: number; y: number };

/**
 * One message of a drag of an exercise out of the exercise grid. Receivers read `item` and
 * `coords`; `event` and `gestureState` travel along for any receiver that wants them.
 */
export type DragMessage<Item> = {
  /** The exercise being dragged; null when none is lifted. */
  item?: Item | null;
  /** Where the finger is; absent in the message of the lift itself. */
  coords?: DragCoords | null;
  /** The touch event of a move: its `nativeEvent` carries the touch's identifier and points. */
  event?: unknown;
  /** The pan's state for a move: accumulated displacement and velocity. */
  gestureState?: unknown;
};

/** The touch event of a move, in the form the phone's touch system hands it on. */
export type DragTouchEvent = {
  nativeEvent: {
    identifier: number;
    locationX: number;
    locationY: number;
    pageX: number;
    pageY: number;
  };
};

/** The pan's state of a move. */
export type DragGestureState = {
  dx: number;
  dy: number;
  vx: number;
  vy: number;
  moveX: number;
  moveY: number;
};
