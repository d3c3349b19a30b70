// The footer state of a pull-up list, kept apart from the list's view so that a model can drive
// it: the list reports pulls and releases, the model reports how each load ended.

/** What the footer of a pull-up list shows. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

export class RefreshController {
  private _status: LoadStatus = 'idle';
  private readonly _listeners = new Set<() => void>();
  private _loader: (() => void) | undefined;
  // What the footer goes back to when a pull is taken back before its release.
  private _resting: LoadStatus = 'idle';

  /** The footer's current state. */
  get footerStatus(): LoadStatus {
    return this._status;
  }

  /** Listens to state changes; returns the function that stops listening. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** The load ended with more to come: the footer is idle and can load again. */
  loadComplete(): void {
    this._set('idle');
  }

  /** The last page has arrived: the footer stays at "no more" until `resetNoData`. */
  loadNoData(): void {
    this._set('noMore');
  }

  /** The load failed: a further pull, or a tap on the footer, tries again. */
  loadFailed(): void {
    this._set('failed');
  }

  /** Makes a list at "no more" loadable again. */
  resetNoData(): void {
    if (this._status === 'noMore') this._set('idle');
  }

  /**
   * Starts a load as a release past the end would: only from idle, failed or armed, and only
   * while a list is attached. Returns true when a load started.
   */
  requestLoading(): boolean {
    if (this._loader === undefined) return false;
    if (this._status === 'loading' || this._status === 'noMore') return false;
    this._set('loading');
    this._loader();
    return true;
  }

  /** Arms or disarms the release while the list is pulled past its end. */
  setArmed(armed: boolean): void {
    if (armed && (this._status === 'idle' || this._status === 'failed')) {
      this._resting = this._status;
      this._set('canLoading');
    } else if (!armed && this._status === 'canLoading') {
      this._set(this._resting);
    }
  }

  /** Called by the list that shows this footer: how a load is started. */
  attach(loader: () => void): () => void {
    this._loader = loader;
    return () => {
      if (this._loader === loader) this._loader = undefined;
    };
  }

  private _set(status: LoadStatus): void {
    if (this._status === status) return;
    this._status = status;
    for (const listener of [...this._listeners]) listener();
  }
}
