/*
 * Pins the geometry, messages and timing of dragging an exercise out of the grid. Pure position
 * helpers are checked first. The drag tests then run an `ExerciseDrag` against a recording sink
 * from `rig`, which keeps the messages in order along with the last item, image position and
 * drawer count. The schedule tests drive `DemoDrag` on a held clock, so its delays elapse only
 * when a test fires them.
 */
import { HeldClock } from '../../../test/fakes/HeldClock';
import type { DragMessage } from './dragMessage';
import {
  DemoDrag,
  DEMO_FIRST_DELAY_MS,
  DEMO_LATER_DELAY_MS,
  ExerciseDrag,
  liftPosition,
  messageOffset,
  type Point,
} from './exerciseDrag';

type Item = { label: string };
const ROW: Item = { label: 'Row' };

describe('liftPosition', () => {
  // Index 5 in four columns is column 1, row 1: x is 103 + 12 = 115 and y is 46 + 108 + 56 = 210.
  // Scrolled by 300 with the grid at 416, y is 416 + 108 - 300 + 56 = 280.
  it.each([
    ['the first tile', { index: 0, gridOffset: 46, scrollOffset: 0 }, { x: 12, y: 102 }],
    ['the last column', { index: 3, gridOffset: 46, scrollOffset: 0 }, { x: 321, y: 102 }],
    ['the second row', { index: 5, gridOffset: 46, scrollOffset: 0 }, { x: 115, y: 210 }],
    ['a scrolled list', { index: 5, gridOffset: 416, scrollOffset: 300 }, { x: 115, y: 280 }],
  ])('lifts %s from its cell', (_case, spot, expected) => {
    expect(liftPosition({ numColumns: 4, columnWidth: 103, ...spot })).toEqual(expected);
  });

  it.each([
    [false, { x: 0, y: 0 }],
    [true, { x: 0, y: 62 }],
  ])('draws the image lower by the hint bar (shown %s)', (shown, offset) => {
    expect(messageOffset(shown)).toEqual(offset);
  });
});

function rig(hintBar = false) {
  const sent: [string, DragMessage<Item>, boolean?][] = [];
  const seen: { item: Item | null; drawn: Point; drawer: number } = {
    item: null,
    drawn: { x: 0, y: 0 },
    drawer: 0,
  };
  const drag = new ExerciseDrag<Item>({
    // The flag is recorded only when set, so ordinary drags compare as pairs and the demo's
    // message as a triple.
    setDraggedItem: (message, openFirst) =>
      sent.push(openFirst ? ['drag', message, openFirst] : ['drag', message]),
    setDroppedItem: (message) => sent.push(['drop', message]),
    draggedItemChanged: (item) => {
      seen.item = item;
    },
    // Only the sum is kept: value and offset trade amounts during a grab, while the image must not
    // jump.
    panChanged: (value, offset) => {
      seen.drawn = { x: value.x + offset.x, y: value.y + offset.y };
    },
    openProgramsDrawer: () => {
      seen.drawer += 1;
    },
  });
  // Set before any lift, since a lift starts from the resting offset; with nothing lifted it also
  // moves the idle image at once.
  drag.setMessageOffset(messageOffset(hintBar));
  return { drag, sent, seen };
}

const page = (x: number, y: number) => ({ x, y });

describe('a drag of an exercise', () => {
  it.each([
    [false, { x: 12, y: 102 }],
    [true, { x: 12, y: 164 }],
  ])('lifts with the hint bar %s: image, message without coordinates, drawer', (bar, drawn) => {
    const r = rig(bar);
    r.drag.lift(ROW, { x: 12, y: 102 });
    expect(r.seen).toEqual({ item: ROW, drawn, drawer: 1 });
    expect(r.sent).toEqual([['drag', { item: ROW }]]);
  });

  it('follows the finger from where the image lies, then drops where it is released', () => {
    const r = rig(true);
    r.drag.lift(ROW, { x: 12, y: 102 });
    // Grabbing folds the lift position into the offset, (12, 102) + (0, 62) = (12, 164), and
    // zeroes the value, because the pan's translation counts from the grab.
    r.drag.grab();
    expect(r.seen.drawn).toEqual({ x: 12, y: 164 });
    const event = {
      nativeEvent: { identifier: 1, locationX: 3, locationY: 4, pageX: 80, pageY: 190 },
    };
    const gestureState = { dx: 30, dy: -10, vx: 0, vy: 0, moveX: 80, moveY: 190 };
    r.drag.move({ translation: { x: 30, y: -10 }, page: page(80, 190), event, gestureState });
    expect(r.seen.drawn).toEqual({ x: 42, y: 154 });
    // The drop carries the release point, not the last move's, and still names the item although
    // the lift is reset before the message goes out.
    r.drag.end(page(300, 220), true);
    expect(r.sent).toEqual([
      ['drag', { item: ROW }],
      ['drag', { item: ROW, coords: page(80, 190), event, gestureState }],
      ['drop', { item: ROW, coords: page(300, 220) }],
    ]);
    expect(r.seen.item).toBeNull();
    // Back at rest the image keeps the hint bar's 62, ready for the next lift.
    expect(r.seen.drawn).toEqual({ x: 0, y: 62 });
  });

  it('cancels with a message without an item when the system takes the gesture', () => {
    const r = rig();
    r.drag.lift(ROW, { x: 12, y: 102 });
    r.drag.grab();
    r.drag.move({ translation: { x: 5, y: 5 }, page: page(40, 140) });
    r.drag.end(page(41, 141), false);
    // A cancel travels as a drag message, never as a drop, so receivers end their highlight
    // without taking the exercise.
    expect(r.sent.at(-1)).toEqual(['drag', { item: null, coords: page(41, 141) }]);
    expect(r.seen.item).toBeNull();
    expect(r.seen.drawn).toEqual({ x: 0, y: 0 });
  });

  it('drops a lift let go without a move where the finger is, and takes its image away', () => {
    const r = rig();
    r.drag.lift(ROW, { x: 12, y: 102 });
    r.drag.grab();
    r.drag.end(page(20, 110), true);
    expect(r.sent).toEqual([
      ['drag', { item: ROW }],
      ['drop', { item: ROW, coords: page(20, 110) }],
    ]);
    expect(r.seen.item).toBeNull();
    expect(r.seen.drawn).toEqual({ x: 0, y: 0 });
  });

  it('ends a lift no gesture holds with a message without an item, once', () => {
    const r = rig();
    r.drag.lift(ROW, { x: 12, y: 102 });
    r.drag.abandon();
    // The second call finds no item and returns early, so receivers get a single ending message.
    r.drag.abandon();
    expect(r.sent).toEqual([
      ['drag', { item: ROW }],
      ['drag', { item: null }],
    ]);
    expect(r.seen.item).toBeNull();
  });

  it('sends moves without an item while nothing is lifted', () => {
    const r = rig();
    r.drag.grab();
    r.drag.move({ translation: { x: 4, y: 0 }, page: page(50, 300) });
    // `toEqual` ignores the undefined `event` and `gestureState` that a move without them passes
    // on.
    expect(r.sent).toEqual([['drag', { item: null, coords: page(50, 300) }]]);
  });

  it('stages the demo by the drawer with a made touch, for the first program', () => {
    const r = rig(true);
    r.drag.stage(ROW, 412);
    // With a 412 window, x is 412 - 160 = 252; the image's y is 98 plus the hint bar's 62, while
    // the touch itself is reported at 178.
    expect(r.seen).toEqual({ item: ROW, drawn: { x: 252, y: 160 }, drawer: 1 });
    expect(r.sent).toEqual([
      [
        'drag',
        {
          item: ROW,
          coords: page(252, 178),
          event: {
            nativeEvent: {
              identifier: 0,
              locationX: 44.5,
              locationY: 58.5,
              pageX: 252,
              pageY: 178,
            },
          },
        },
        true,
      ],
    ]);
  });
});

describe('the demo schedule', () => {
  function demo() {
    const clock = new HeldClock();
    const log: string[] = [];
    const schedule = new DemoDrag(clock, {
      closeMuscleDrawer: () => log.push('close'),
      stage: () => log.push('stage'),
    });
    return { clock, log, schedule };
  }

  it('stages 100 ms after a first show with mock, and 1000 ms after a later change to true', () => {
    const d = demo();
    d.schedule.firstShow(true);
    expect(d.log).toEqual(['close']);
    d.clock.fire(DEMO_FIRST_DELAY_MS);
    expect(d.log).toEqual(['close', 'stage']);

    // Repeating the last value does nothing, and a change to false is remembered without arming a
    // timer; that makes the truthy 1 below count as a new change.
    d.schedule.update(true);
    d.schedule.update(false);
    expect(d.clock.armed(DEMO_LATER_DELAY_MS)).toBe(0);
    d.schedule.update(1);
    d.clock.fire(DEMO_LATER_DELAY_MS);
    expect(d.log).toEqual(['close', 'stage', 'close', 'stage']);
  });

  it('stages nothing before the first show, nor without mock', () => {
    const d = demo();
    // Updates before the first show are ignored and not even remembered.
    d.schedule.update(true);
    d.schedule.firstShow(undefined);
    d.schedule.update(undefined);
    expect(d.clock.timers).toEqual([]);
    expect(d.log).toEqual([]);
  });

  it('cancels a pending stage when the screen closes', () => {
    const d = demo();
    d.schedule.firstShow(true);
    d.schedule.stop();
    d.clock.fire(DEMO_FIRST_DELAY_MS);
    // The drawer closes when the demo is scheduled, so stopping prevents only the stage.
    expect(d.log).toEqual(['close']);
  });
});
