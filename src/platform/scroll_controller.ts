// The controller of one scrolling element: its offset along the scroll axis and jumps to an
// offset, usable before the element exists (a jump then waits for it). Plain TypeScript; the
// scrolling view attaches its element.

export class ScrollController {
  private _element: HTMLElement | null = null;
  private _pending: number | undefined;
  // The offset as last seen on a scroll event or set by a jump: reading the element's own would
  // make the browser lay the page out again whenever the page has changed since.
  private _offset = 0;
  private _disposed = false;

  constructor(readonly axis: 'horizontal' | 'vertical' = 'horizontal') {}

  /** Whether a scrolling element is attached. */
  get hasClients(): boolean {
    return this._element !== null;
  }

  /** The scroll offset in CSS px; 0 while no element is attached. */
  get offset(): number {
    return this._element === null ? 0 : this._offset;
  }

  /** The largest offset the content allows; 0 while no element is attached. */
  get maxScrollExtent(): number {
    const element = this._element;
    if (element === null) return 0;
    return this.axis === 'horizontal'
      ? Math.max(0, element.scrollWidth - element.clientWidth)
      : Math.max(0, element.scrollHeight - element.clientHeight);
  }

  /** Moves to `offset` at once, clamped to the content; kept for the element when none is there. */
  jumpTo(offset: number): void {
    if (this._disposed) return;
    const element = this._element;
    if (element === null) {
      this._pending = offset;
      return;
    }
    // The browser keeps the offset within the content; the scroll event that follows reports it.
    const target = Math.max(0, offset);
    if (this.axis === 'horizontal') element.scrollLeft = target;
    else element.scrollTop = target;
    this._offset = target;
  }

  /** Called by the scrolling view on each scroll event of its element. */
  scrolled(): void {
    const element = this._element;
    if (element !== null) this._offset = this.axis === 'horizontal' ? element.scrollLeft : element.scrollTop;
  }

  /** Called by the scrolling view with its element (null when it goes). */
  attach(element: HTMLElement | null): void {
    this._element = this._disposed ? null : element;
    this.scrolled();
    if (element !== null && this._pending !== undefined) {
      const pending = this._pending;
      this._pending = undefined;
      this.jumpTo(pending);
    }
  }

  /** Detaches for good; later jumps do nothing. */
  dispose(): void {
    this._disposed = true;
    this._element = null;
    this._pending = undefined;
  }
}
