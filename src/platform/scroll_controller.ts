// The controller of one scrolling element: its offset along the scroll axis and jumps to an
// offset, usable before the element exists (a jump then waits for it). Plain TypeScript; the
// scrolling view attaches its element.

export class ScrollController {
  private _element: HTMLElement | null = null;
  private _pending: number | undefined;
  private _disposed = false;

  constructor(readonly axis: 'horizontal' | 'vertical' = 'horizontal') {}

  /** Whether a scrolling element is attached. */
  get hasClients(): boolean {
    return this._element !== null;
  }

  /** The scroll offset in CSS px; 0 while no element is attached. */
  get offset(): number {
    const element = this._element;
    if (element === null) return 0;
    return this.axis === 'horizontal' ? element.scrollLeft : element.scrollTop;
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
    const clamped = Math.max(0, Math.min(this.maxScrollExtent, offset));
    if (this.axis === 'horizontal') element.scrollLeft = clamped;
    else element.scrollTop = clamped;
  }

  /** Called by the scrolling view with its element (null when it goes). */
  attach(element: HTMLElement | null): void {
    this._element = this._disposed ? null : element;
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
