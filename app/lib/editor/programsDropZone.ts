import type { DragCoords } from '../builder/dragMessage';
import { DRAWER_WIDTH } from '../builder/drawers';
import type { Clock, TimerHandle } from '../clock';
import { SlotArrival } from './slotArrival';

export type { DragCoords };

/** Padding above the first row inside the list. */
export const LIST_INSET = 16;
/** Height of every row, and of the "New Program" slot. */
export const PROGRAM_ROW_HEIGHT = 86;
/** How long the finger rests on a row before its action runs. */
export const HOVER_MS = 1000;

/** The part of a drag message that the programs list reads. */
export type DragPoint<Item> = { item?: Item | null; coords?: DragCoords | null };

/**
 * The row under the finger, counted from 0, in a list whose top lies at page y `listTop`; the
 * number of programs is the "New Program" slot. -1 without coordinates, without an item, with the
 * finger left of the drawer, or before the list has been measured.
 */
export function programRowAt(
  coords: DragCoords | null | undefined,
  hasItem: boolean,
  listTop: number | null,
  scrollOffset: number,
  windowWidth: number,
): number {
  if (!coords || !hasItem || listTop === null || coords.x < windowWidth - DRAWER_WIDTH) return -1;
  const row = Math.trunc((coords.y - listTop - LIST_INSET + scrollOffset) / PROGRAM_ROW_HEIGHT);
  // Just above the first row the quotient truncates to -0: that is row 0.
  return row === 0 ? 0 : row;
}

export type DropZoneState<Item> = { activeIndex: number; draggedItem: Item | null };

export type DropZoneHost<Item, Program> = {
  clock: Clock;
  windowWidth(): number;
  /** Page y of the list's top as last measured; none before the first measure. */
  listTop(): number | null;
  scrollOffset(): number;
  /** The list is the screen in front of its navigation. */
  isFocused(): boolean;
  /** The programs listed now, in display order. */
  programs(): readonly Program[];
  /** Opens a program in the workout editor. */
  open(program: Program, row: number): void;
  /** Makes a program with its first workout and opens it. */
  createAndOpen(row: number): void;
  /** The highlighted row or the dragged item changed. */
  changed(state: DropZoneState<Item>): void;
};

/**
 * The programs list's side of a drag: which row the dragged exercise is over, and the action that
 * runs once it has rested on one row for a second. At most one action is pending. The "New
 * Program" slot counts only once the finger has moved onto it: the drawer opens under a finger
 * that lifted an exercise, and a slot that came under a finger resting there would make a
 * program nobody asked for.
 */
export class ProgramsDropZone<Item, Program> {
  activeIndex = -1;
  draggedItem: Item | null = null;
  private hover: TimerHandle | undefined;
  /** Whether the finger came onto "New Program" from another row. */
  private readonly slotArrival = new SlotArrival();

  constructor(private readonly host: DropZoneHost<Item, Program>) {}

  /** Follows one move; false tells the Build screen to hand the message to the editor. */
  setDraggedItem(message: DragPoint<Item>): boolean {
    const focused = this.host.isFocused();
    const item = message.item ?? null;
    const under = focused
      ? programRowAt(
          message.coords,
          item !== null,
          this.host.listTop(),
          this.host.scrollOffset(),
          this.host.windowWidth(),
        )
      : -1;
    const row = this.followSlot(message, focused, under);
    if (row !== this.activeIndex) {
      this.cancelHover();
      if (focused) this.armHover(row);
    }
    this.show(row, item);
    return focused;
  }

  /** Ends the drag on this side; the drop itself belongs to the editor. */
  setDroppedItem(_message: DragPoint<Item>): false {
    this.cancelHover();
    this.slotArrival.forget();
    this.show(-1, null);
    return false;
  }

  /** Stops a pending action; the list is going away. */
  dispose(): void {
    this.cancelHover();
  }

  /** The row that counts: the slot only once the finger has come onto it from elsewhere. */
  private followSlot(message: DragPoint<Item>, focused: boolean, under: number): number {
    // A new drag (its lift has no coordinates), its end, or another screen in front.
    if (!focused || !message.coords || !message.item) {
      this.slotArrival.forget();
      return under;
    }
    const slot = under === this.host.programs().length;
    const reached = this.slotArrival.follow(under, slot);
    return slot && !reached ? -1 : under;
  }

  private armHover(row: number): void {
    const programs = this.host.programs();
    const program = row >= 0 ? programs[row] : undefined;
    if (program !== undefined) {
      this.hover = this.host.clock.setTimeout(() => {
        this.hover = undefined;
        this.host.open(program, row);
      }, HOVER_MS);
    } else if (row === programs.length) {
      this.hover = this.host.clock.setTimeout(() => {
        this.hover = undefined;
        this.host.createAndOpen(row);
      }, HOVER_MS);
    }
  }

  private cancelHover(): void {
    if (this.hover === undefined) return;
    this.host.clock.clearTimeout(this.hover);
    this.hover = undefined;
  }

  private show(row: number, item: Item | null): void {
    if (row === this.activeIndex && item === this.draggedItem) return;
    this.activeIndex = row;
    this.draggedItem = item;
    this.host.changed({ activeIndex: row, draggedItem: item });
  }
}
