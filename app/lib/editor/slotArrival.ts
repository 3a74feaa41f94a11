/**
 * Whether the finger of a drag has come onto a creating slot ("New Program", a workout's
 * footer) from another row and stays on it. A slot that comes under a finger still resting
 * where it was is no target: it would make a program or a workout nobody asked for.
 */
export class SlotArrival {
  private lastRow: number | undefined;
  private onSlot = false;

  /** Whether the slot counts now. */
  get reached(): boolean {
    return this.onSlot;
  }

  /** Takes the row under the finger at a message with coordinates; true while the slot counts. */
  follow(row: number, slot: boolean): boolean {
    this.onSlot = slot && (this.onSlot || (this.lastRow !== undefined && this.lastRow !== row));
    this.lastRow = row;
    return this.onSlot;
  }

  /** A new drag, its end, or another screen in front: the finger starts afresh. */
  forget(): void {
    this.lastRow = undefined;
    this.onSlot = false;
  }
}
