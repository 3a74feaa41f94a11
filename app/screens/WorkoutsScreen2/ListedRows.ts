import type { DragEndParams } from 'react-native-draggable-flatlist';

import { workoutRows } from '../../lib/editor/rows';
import type { TouchHold } from '../../platform/TouchViews';
import { putDownRow } from './putDownRow';
import type { Row } from './rowParts';

export type ListedRowsEditor = {
  /** The rows as built: each workout followed by its sets. */
  rows(): Row[];
  reorder(): boolean;
  editable(): boolean;
  /** Draws `rows` at once, before the store has them. */
  show(rows: Row[]): void;
  /** Builds the rows again from the store. */
  rebuild(): Promise<void>;
};

/**
 * The editor's draggable list: the rows it shows (reorder mode moves the workouts alone, so it
 * lists only their headers), the touch that has lifted a row, and a row put down.
 */
export class ListedRows {
  /** Set once a touch has lifted a row, so that the page does not take the touch for a scroll. */
  readonly touchHold: TouchHold = { held: false };
  private headers: { of: Row[]; rows: Row[] } | undefined;

  constructor(private readonly editor: ListedRowsEditor) {}

  /** What the list shows; the headers of reorder mode are kept while the rows stay the same. */
  shown(): Row[] {
    const rows = this.editor.rows();
    if (!this.editor.reorder()) return rows;
    if (this.headers?.of !== rows) this.headers = { of: rows, rows: workoutRows(rows) };
    return this.headers.rows;
  }

  readonly onDragBegin = (): void => {
    this.touchHold.held = true;
  };

  readonly onRelease = (): void => {
    this.touchHold.held = false;
  };

  /** A row put down in the list: drawn where it lies, then stored, then the rows rebuilt. */
  readonly onDragEnd = (params: DragEndParams<Row>): void => {
    const put = putDownRow(params, this.editor.editable(), this.editor.rows());
    if (!put) return;
    this.editor.show(put.rows);
    const { write } = put;
    if (!write) return;
    void write()
      // Not reported: the rows follow the store at the rebuild.
      .catch(() => undefined)
      .then(() => this.editor.rebuild());
  };
}
