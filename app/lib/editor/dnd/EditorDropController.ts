import type { Clock, TimerHandle } from '../../clock';
import type { DragCoords } from '../programsDropZone';
import { SlotArrival } from '../slotArrival';
import { defaultWorkoutTitle } from '../titles';
import {
  AUTO_SCROLL_MS,
  FOOTER_HOVER_MS,
  FOOTER_TINT,
  NO_TARGET,
  autoScrollOffset,
  dropInsertion,
  overEditor,
  rowIndexAt,
  type DropRow,
} from './dropGeometry';

/** The part of a drag message that the editor reads. */
export type EditorDragMessage<Item> = { item?: Item | null; coords?: DragCoords | null };

/** What the editor shows of a drag: the marked row (or the footer) and the footer's tint. */
export type DropMarkers = { readonly activeIndex: number; readonly footerActive: number };

/** A row of the hit test, with its key (the record's id) and its workout (its own for a header). */
export type DropTargetRow<W> = DropRow & { readonly key: string; readonly workout: W };

export type EditorDropHost<Item, W> = {
  clock: Clock;
  windowWidth(): number;
  /** The editor's laid-out size. */
  layout(): { width: number; height: number };
  /** Page y of the list's top as last measured; none before the first measure. */
  listTop(): number | null;
  /** The list's vertical scroll offset as its last scroll event gave it. */
  scrollOffset(): number;
  /** The rows as the hit test sees them, in list order. */
  rows(): readonly DropTargetRow<W>[];
  /** How many workouts the program has, as last observed. */
  workoutCount(): number;
  /** Whether the user owns the program: only then do drops and the footer write. */
  canWrite(): boolean;
  /** Leaves reorder mode; a drag message ends it. */
  leaveReorder(): void;
  /** Scrolls the list to `offset` at once, without animation. */
  scrollTo(offset: number): void;
  /** Appends a workout titled `title` to the program and brings it into view. */
  createWorkout(title: string): Promise<void>;
  /**
   * Inserts a set of `item` into `workout` right after the set with the id `afterSet`, or as its
   * first set for none, placed against the sets as they stand when the write runs.
   */
  addSet(workout: W, item: Item, afterSet: string | null): Promise<void>;
  /** Builds the rows again from the store. */
  rebuild(): Promise<void>;
  /** The marker moved or the footer's tint changed. */
  markersChanged(markers: DropMarkers): void;
  /** The dragged item changed: the rows redraw. */
  draggedItemChanged(item: Item | null): void;
};

/**
 * The workout editor's side of a drag from the exercise grid: the row under the finger, the
 * auto-scroll near the list's edges, the footer that makes a workout when the finger rests on
 * it, and the drop that adds a set. Every drag ends with no marker, no tint and no timer running.
 */
export class EditorDropController<Item, W> {
  activeIndex = NO_TARGET;
  draggedItem: Item | null = null;
  footerActive = 0;

  private hoverTimer: TimerHandle | undefined;
  private scrollTimer: TimerHandle | undefined;
  /** Where the finger of the drag under way was last; none between drags. */
  private finger: DragCoords | undefined;
  /** The drag has made its workout from the footer; it makes no second one. */
  private footerUsed = false;
  /** Whether the finger came onto the footer from another row (not the editor opening under it). */
  private readonly footerArrival = new SlotArrival();
  /** Drops run one after the other, each on the rows its predecessor left. */
  private drops: Promise<void> = Promise.resolve();

  constructor(private readonly host: EditorDropHost<Item, W>) {}

  /** Follows one message of a drag under way; one without an item ends the drag. */
  setDraggedItem(message: EditorDragMessage<Item>): void {
    // The first message of a drag comes without coordinates.
    if (!message.coords) {
      this.footerUsed = false;
      this.footerArrival.forget();
    }
    this.track(message);
    if (!message.item) this.endDrag();
  }

  /**
   * The release: takes the last position, ends the drag, and adds the exercise as a set below the
   * marked row. Resolves once the set is written (or at once when nothing is added).
   */
  setDroppedItem(message: EditorDragMessage<Item>): Promise<void> {
    this.cancelHover();
    this.track(message);
    const target = this.activeIndex;
    const item = message.item ?? null;
    const rows = this.host.rows();
    this.endDrag();
    const insertion = item && this.host.canWrite() ? dropInsertion(rows, target) : null;
    const workout = insertion ? rows[insertion.workoutRow]?.workout : undefined;
    if (!insertion || !item || workout === undefined) return this.drops;
    // The rows may change before this write runs (an earlier drop's rebuild): keep the set to go
    // after, not its place.
    const afterSet = insertion.after < 0 ? null : (rows[target]?.key ?? null);
    const drop = this.drops.then(async () => {
      await this.host.addSet(workout, item, afterSet);
      await this.host.rebuild();
    });
    // A failed write is not reported; the next drop still runs.
    this.drops = drop.catch(() => undefined);
    return this.drops;
  }

  /**
   * One auto-scroll step; it repeats every 16 ms while a row is the target, and before each repeat
   * the row under the finger is found again, since the list has moved under it.
   */
  autoScroll(coords: DragCoords): void {
    this.cancelScroll();
    const listTop = this.host.listTop();
    if (listTop === null) return;
    const { height } = this.host.layout();
    const offset = autoScrollOffset(coords.y, this.host.scrollOffset(), listTop, height);
    if (offset === null) return;
    this.host.scrollTo(offset);
    if (this.activeIndex >= 0) {
      this.scrollTimer = this.host.clock.setTimeout(() => {
        this.scrollTimer = undefined;
        this.place(coords, this.draggedItem, false);
        this.autoScroll(coords);
      }, AUTO_SCROLL_MS);
    }
  }

  /** The list scrolled: the marker goes to the row now under a finger that has not moved. */
  scrolled(): void {
    if (this.finger) this.place(this.finger, this.draggedItem, false);
  }

  /** The editor is going away, or its drawer closed: no drag goes on here. */
  dispose(): void {
    this.endDrag();
  }

  private track(message: EditorDragMessage<Item>): void {
    const coords = message.coords ?? { x: 0, y: 0 };
    this.host.leaveReorder();
    const over = this.place(coords, message.item ?? null, Boolean(message.coords));
    this.finger = message.coords ?? undefined;
    // After the target is stored, so that the steps repeat as soon as a row is marked.
    if (over) this.autoScroll(coords);
    else this.cancelScroll();
  }

  /**
   * Marks the row under the finger at `coords`; `moved` tells a finger that came there from a list
   * that moved under it. Answers whether the finger is over the editor.
   */
  private place(coords: DragCoords, item: Item | null, moved: boolean): boolean {
    const rows = this.host.rows();
    const listTop = this.host.listTop();
    const over = overEditor(coords.x, this.host.windowWidth(), this.host.layout().width);
    // Only the owner's rows are marked: nothing can be dropped into another user's program.
    const marks = over && item !== null && this.host.canWrite() && listTop !== null;
    const row = marks ? rowIndexAt(coords.y, listTop, this.host.scrollOffset(), rows) : NO_TARGET;
    const footer = row === rows.length;
    if (moved) this.footerArrival.follow(row, footer);
    const onFooter = footer && this.footerArrival.reached;
    const target = footer && !onFooter ? NO_TARGET : row;
    this.retarget(target, onFooter, item);
    return over;
  }

  private retarget(target: number, footer: boolean, item: Item | null): void {
    const tint = footer ? FOOTER_TINT : 0;
    // A footer turned into a new workout's header keeps its number but loses its tint.
    if (target === this.activeIndex && item === this.draggedItem && tint === this.footerActive) {
      return;
    }
    this.cancelHover();
    if (footer && item && !this.footerUsed) {
      this.hoverTimer = this.host.clock.setTimeout(() => this.footerRested(), FOOTER_HOVER_MS);
    }
    this.show(target, tint);
    if (item !== this.draggedItem) {
      this.draggedItem = item;
      this.host.draggedItemChanged(item);
    }
  }

  private footerRested(): void {
    this.hoverTimer = undefined;
    this.footerUsed = true;
    const title = defaultWorkoutTitle(this.host.workoutCount());
    void this.host.createWorkout(title).catch(() => undefined);
  }

  private endDrag(): void {
    this.cancelHover();
    this.cancelScroll();
    this.footerUsed = false;
    this.footerArrival.forget();
    this.finger = undefined;
    this.show(NO_TARGET, 0);
    if (this.draggedItem !== null) {
      this.draggedItem = null;
      this.host.draggedItemChanged(null);
    }
  }

  private show(activeIndex: number, footerActive: number): void {
    if (activeIndex === this.activeIndex && footerActive === this.footerActive) return;
    this.activeIndex = activeIndex;
    this.footerActive = footerActive;
    this.host.markersChanged({ activeIndex, footerActive });
  }

  private cancelHover(): void {
    if (this.hoverTimer === undefined) return;
    this.host.clock.clearTimeout(this.hoverTimer);
    this.hoverTimer = undefined;
  }

  private cancelScroll(): void {
    if (this.scrollTimer === undefined) return;
    this.host.clock.clearTimeout(this.scrollTimer);
    this.scrollTimer = undefined;
  }
}
