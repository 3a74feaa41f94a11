import type {
  GestureUpdateEvent,
  PanGestureHandlerEventPayload,
} from 'react-native-gesture-handler';

import type { DragCoords } from '../../lib/builder/dragMessage';
import type { DragMove } from '../../lib/builder/exerciseDrag';
import { pageOf } from './ExerciseTile';

/** A move of the drag's pan as the drag messages carry it, measured from where it began. */
export function dragMove(
  event: GestureUpdateEvent<PanGestureHandlerEventPayload>,
  start: DragCoords,
): DragMove {
  const page = pageOf(event);
  const translation = { x: page.x - start.x, y: page.y - start.y };
  return {
    translation,
    page,
    event: {
      nativeEvent: {
        identifier: 0,
        locationX: event.x,
        locationY: event.y,
        pageX: page.x,
        pageY: page.y,
      },
    },
    gestureState: {
      dx: translation.x,
      dy: translation.y,
      // Points per millisecond, as the phone's pan responder counts them.
      vx: event.velocityX / 1000,
      vy: event.velocityY / 1000,
      moveX: page.x,
      moveY: page.y,
    },
  };
}
