import type { Clock, TimerHandle } from '../clock';
import type { DragCoords, DragGestureState, DragMessage, DragTouchEvent } from './dragMessage';
import { GRID_ROW_HEIGHT } from './grid';

export type Point = { x: number; y: number };

const ORIGIN: Point = { x: 0, y: 0 };

/** Height of the inner stack's header, above the exercise list. */
export const HEADER_HEIGHT = 56;
/** Height of the hint bar; the drag image is drawn this much lower while the bar shows. */
export const HINT_BAR_HEIGHT = 62;
/** Inset of the drag image from the left of its column. */
const LIFT_INSET_X = 12;

/** The offset of the drag image in the portal: lower by the hint bar while it shows. */
export function messageOffset(hintBarShown: boolean): Point {
  return hintBarShown ? { x: 0, y: HINT_BAR_HEIGHT } : ORIGIN;
}

export type LiftSpot = {
  /** The tile's place in its section. */
  index: number;
  numColumns: number;
  columnWidth: number;
  /** Where the section's grid starts in the section list. */
  gridOffset: number;
  /** How far the list is scrolled. */
  scrollOffset: number;
};

/** Where a lifted tile's drag image starts, before the message offset is added. */
export function liftPosition({
  index,
  numColumns,
  columnWidth,
  gridOffset,
  scrollOffset,
}: LiftSpot): Point {
  const column = index % numColumns;
  const row = (index - column) / numColumns;
  return {
    x: column * columnWidth + LIFT_INSET_X,
    y: gridOffset + row * GRID_ROW_HEIGHT - scrollOffset + HEADER_HEIGHT,
  };
}

/** What a drag has the exercise grid and the builder do. */
export type DragSink<Item> = {
  setDraggedItem(message: DragMessage<Item>, openFirstProgram?: boolean): void;
  setDroppedItem(message: DragMessage<Item>): void;
  /** The lifted exercise changed: its drag image shows while it is set. */
  draggedItemChanged(item: Item | null): void;
  /** The drag image lies at `offset` plus `value`. */
  panChanged(value: Point, offset: Point): void;
  openProgramsDrawer(): void;
};

/** One move of a gesture that the grid's pan holds. */
export type DragMove = {
  /** Displacement since the pan got the gesture. */
  translation: Point;
  /** The finger in page coordinates. */
  page: DragCoords;
  event?: DragTouchEvent;
  gestureState?: DragGestureState;
};

/**
 * The exercise grid's side of a drag: the lifted exercise, where its drag image lies, and the
 * messages of lift, move, release and cancel.
 */
export class ExerciseDrag<Item> {
  private item: Item | null = null;
  private value: Point = ORIGIN;
  private offset: Point = ORIGIN;
  private restOffset: Point = ORIGIN;

  constructor(private readonly sink: DragSink<Item>) {}

  get draggedItem(): Item | null {
    return this.item;
  }

  get position(): Point {
    return { x: this.offset.x + this.value.x, y: this.offset.y + this.value.y };
  }

  /** The hint bar came or went: where a drag image starts from now on. */
  setMessageOffset(offset: Point): void {
    this.restOffset = offset;
    if (this.item === null) {
      this.offset = offset;
      this.emitPan();
    }
  }

  /** A long press lifts `item`, whose image starts at `at` (below the hint bar when it shows). */
  lift(item: Item, at: Point): void {
    this.setItem(item);
    this.value = at;
    this.offset = this.restOffset;
    this.emitPan();
    this.sink.setDraggedItem({ item });
    this.sink.openProgramsDrawer();
  }

  /** The pan got a gesture: the image goes on from where it lies. */
  grab(): void {
    this.offset = this.position;
    this.value = ORIGIN;
    this.emitPan();
  }

  move({ translation, page, event, gestureState }: DragMove): void {
    this.value = translation;
    this.emitPan();
    this.sink.setDraggedItem({ item: this.item, coords: page, event, gestureState });
  }

  /**
   * The gesture ended: a release drops the exercise where the finger is (a long press let go
   * without a move too), and the system taking the gesture away cancels it. Either way the lift
   * ends and its image goes.
   */
  end(page: DragCoords, released: boolean): void {
    if (!released) {
      this.reset();
      this.sink.setDraggedItem({ item: null, coords: page });
      return;
    }
    const item = this.item;
    this.reset();
    this.sink.setDroppedItem({ item, coords: page });
  }

  /** Ends a lift that no gesture holds, so that the receivers drop their highlight. */
  abandon(): void {
    if (this.item === null) return;
    this.reset();
    this.sink.setDraggedItem({ item: null });
  }

  /** The demo: `item` (or none) hovers by the programs drawer, which opens its first program. */
  stage(item: Item | null, windowWidth: number): void {
    const page = { x: windowWidth - DEMO_X_FROM_RIGHT, y: DEMO_PAGE_Y };
    this.setItem(item);
    this.value = { x: page.x, y: DEMO_IMAGE_Y };
    this.emitPan();
    this.sink.openProgramsDrawer();
    this.sink.setDraggedItem(
      {
        item,
        coords: page,
        event: {
          nativeEvent: {
            identifier: 0,
            locationX: 44.5,
            locationY: 58.5,
            pageX: page.x,
            pageY: page.y,
          },
        },
      },
      true,
    );
  }

  private reset(): void {
    this.setItem(null);
    this.value = ORIGIN;
    this.offset = this.restOffset;
    this.emitPan();
  }

  private setItem(item: Item | null): void {
    if (item === this.item) return;
    this.item = item;
    this.sink.draggedItemChanged(item);
  }

  private emitPan(): void {
    this.sink.panChanged(this.value, this.offset);
  }
}

const DEMO_X_FROM_RIGHT = 160;
const DEMO_PAGE_Y = 178;
const DEMO_IMAGE_Y = 98;

/** The demo's delay after the first show, and after a later change of `mock`. */
export const DEMO_FIRST_DELAY_MS = 100;
export const DEMO_LATER_DELAY_MS = 1000;

/** Index of the demo's exercise in the first section. */
export const DEMO_EXERCISE_INDEX = 5;

const UNSEEN = Symbol('unseen');

/**
 * When the route's `mock` stages the demo drag: after the first show when it is set, and after
 * every later change to a set value. `stage` runs on the clock; the drawer closes at once.
 */
export class DemoDrag {
  private lastMock: unknown = UNSEEN;
  private timers: TimerHandle[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly run: { closeMuscleDrawer(): void; stage(): void },
  ) {}

  firstShow(mock: unknown): void {
    this.lastMock = mock;
    if (mock) this.schedule(DEMO_FIRST_DELAY_MS);
  }

  update(mock: unknown): void {
    if (this.lastMock === UNSEEN || mock === this.lastMock) return;
    this.lastMock = mock;
    if (mock) this.schedule(DEMO_LATER_DELAY_MS);
  }

  /** The screen closed: no demo stages on it. */
  stop(): void {
    for (const handle of this.timers) this.clock.clearTimeout(handle);
    this.timers = [];
  }

  private schedule(ms: number): void {
    this.run.closeMuscleDrawer();
    const handle = this.clock.setTimeout(() => {
      this.timers = this.timers.filter((h) => h !== handle);
      this.run.stage();
    }, ms);
    this.timers.push(handle);
  }
}
