// A drag of the shown subjects, without the drag library or the page: which slot was pressed,
// which subject is being dragged, the grid's cells measured at the start, and the live reorder
// as the dragged subject enters each cell. The grid listens to it for the empty cell, the
// image and the new order.
import type { ErrorSubject } from '../../../../bean/error/error_subject';
import { ChangeNotifier } from '../../../../platform/notifier';
import { moveSubject } from './move_subject';
import { type GridCells, slotAt, slotOffset } from './slot_geometry';

// Arrow keys move a keyboard drag by one cell of the two-column grid.
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -2,
  ArrowDown: 2,
};

export class SubjectDragState extends ChangeNotifier {
  /** The subject being dragged, from the drag's start to its end. */
  dragged: ErrorSubject | undefined;
  /** The subject the grid shows as dragged (its cell empty, its image following), or none. */
  shown: ErrorSubject | undefined;
  /** The slot pressed, whose cell the drag image starts from; -1 at rest. */
  startSlot = -1;
  /** The slot the keyboard moved the image to (a pointer drag asks the pointer instead). */
  keyboardSlot = -1;
  private _cells: GridCells | undefined;

  /** `list` gives the model's list itself: reordering moves its records in place. */
  constructor(private readonly list: () => ErrorSubject[]) {
    super();
  }

  /** Notes the slot a press or key starts from. */
  pick(slot: number): void {
    this.startSlot = slot;
    this.keyboardSlot = slot;
    this._cells = undefined;
  }

  /** The drag has started from the picked slot, over a grid with `cells`; returns its subject. */
  start(cells: GridCells | undefined): ErrorSubject | undefined {
    this._cells = cells;
    this.dragged = this.list()[this.startSlot];
    return this.dragged;
  }

  /** Shows `subject` as dragged, if it still is. */
  show(subject: ErrorSubject | undefined): void {
    if (subject === undefined || this.dragged !== subject) return;
    this.shown = subject;
    this.notifyListeners();
  }

  /** The dragged subject takes the place of the subject in `slot`; false when nothing moved. */
  enter(slot: number): boolean {
    const subject = this.dragged;
    if (subject === undefined || slot < 0) return false;
    const list = this.list();
    const target = list[slot];
    if (target === undefined || target === subject) return false;
    moveSubject(list, subject, target);
    this.notifyListeners();
    return true;
  }

  /** Ends the drag (a drop or a cancel); returns the subject that was dragged. */
  end(): ErrorSubject | undefined {
    const subject = this.dragged;
    this.dragged = undefined;
    this.shown = undefined;
    this.startSlot = -1;
    this.keyboardSlot = -1;
    this._cells = undefined;
    this.notifyListeners();
    return subject;
  }

  /** The slot the image is over: the pointer's while there is one, else the keyboard's. */
  slotUnder(pointer: { readonly x: number; readonly y: number } | null): number {
    const cells = this._cells;
    if (cells === undefined) return -1;
    return pointer ? slotAt(cells, pointer) : this.keyboardSlot;
  }

  /**
   * Moves a keyboard drag one cell for the arrow key `code`: left and right to the neighbouring
   * subject, up and down a row. Returns how far the image moves, or undefined for any other key
   * or when nothing is being dragged.
   */
  keyStep(code: string): { x: number; y: number } | undefined {
    const step = KEY_STEPS[code];
    const subject = this.dragged;
    const cells = this._cells;
    if (step === undefined || subject === undefined || cells === undefined) return undefined;
    const list = this.list();
    const from = list.indexOf(subject);
    const to = Math.min(list.length - 1, Math.max(0, from + step));
    this.keyboardSlot = to;
    const a = slotOffset(cells, from);
    const b = slotOffset(cells, to);
    return { x: b.x - a.x, y: b.y - a.y };
  }
}
