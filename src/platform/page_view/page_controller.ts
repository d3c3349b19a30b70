// The controller of a horizontal page view: where it stands (in pages, fractional while it
// moves), and the moves a caller can ask for. It is plain TypeScript; the page view attaches to
// it while it is on screen and draws its position.
import { type Curve, Curves } from '../curves';

/** What a page view offers its controller while it is attached. */
export interface PageViewPosition {
  /** Number of pages. */
  readonly pageCount: number;
  /** Called on every change of the position, including during moves. */
  positionChanged(): void;
}

type Listener = () => void;

export class PageController {
  private _page: number;
  private _view: PageViewPosition | null = null;
  private _animation: { frame: number; resolve(): void } | null = null;
  private _listeners: Listener[] = [];

  constructor(readonly initialPage = 0) {
    this._page = initialPage;
  }

  /** Whether a page view shows this controller. */
  get hasClients(): boolean {
    return this._view !== null;
  }

  /** The current page, fractional during a move; undefined while no page view is attached. */
  get page(): number | undefined {
    return this._view === null ? undefined : this._page;
  }

  /** The position the attached view draws (the initial page before one attaches). */
  get position(): number {
    return this._page;
  }

  /** Whether an animated move is running. */
  get isAnimating(): boolean {
    return this._animation !== null;
  }

  /** Registers a listener for every position change; returns its remover. */
  addListener(fn: Listener): () => void {
    this._listeners.push(fn);
    return () => {
      this._listeners = this._listeners.filter((l) => l !== fn);
    };
  }

  /** Moves to `page` at once; stops a running animation where it is first. */
  jumpToPage(page: number): void {
    this.stopAnimation();
    this.setPosition(page);
  }

  /**
   * Moves to `page` over `duration` ms along `curve`. Resolves when the move ends, also when it
   * is stopped early (by a jump, a drag or another move); resolves at once without a view.
   */
  animateToPage(page: number, options: { duration: number; curve?: Curve }): Promise<void> {
    this.stopAnimation();
    if (this._view === null || typeof requestAnimationFrame !== 'function' || options.duration <= 0) {
      this.setPosition(page);
      return Promise.resolve();
    }
    const from = this._page;
    const to = this._clamp(page);
    const curve = options.curve ?? Curves.ease;
    // Timed from the first frame: frame times and performance.now() need not share an origin.
    let start: number | undefined;
    return new Promise<void>((resolve) => {
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / options.duration);
        this._setRaw(from + (to - from) * curve(t));
        if (t >= 1) {
          this._animation = null;
          resolve();
        } else if (this._animation !== null) {
          this._animation.frame = requestAnimationFrame(step);
        }
      };
      this._animation = { frame: requestAnimationFrame(step), resolve };
    });
  }

  /** Stops a running move where it has reached. */
  stopAnimation(): void {
    const running = this._animation;
    if (running === null) return;
    this._animation = null;
    cancelAnimationFrame(running.frame);
    running.resolve();
  }

  /** Sets the position (clamped to the pages of the attached view); used by the view's drag. */
  setPosition(page: number): void {
    this._setRaw(this._clamp(page));
  }

  /** Called by the page view when it shows this controller; one view at a time. */
  attach(view: PageViewPosition): void {
    this._view = view;
    this._page = this._clamp(this._page);
  }

  /** Called by the page view when it goes; the position is kept for a later view. */
  detach(view: PageViewPosition): void {
    if (this._view !== view) return;
    this.stopAnimation();
    this._view = null;
  }

  private _clamp(page: number): number {
    const count = this._view?.pageCount;
    if (count === undefined) return page;
    return Math.max(0, Math.min(count - 1, page));
  }

  private _setRaw(page: number): void {
    if (page === this._page) return;
    this._page = page;
    this._view?.positionChanged();
    for (const fn of this._listeners) fn();
  }
}
