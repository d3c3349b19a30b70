// A value that runs from 0 to 1 (forward) or back to 0 (reverse) over a duration, ticked by the
// display's frames, with listeners told of every change. Curves are applied by the reader.

type Schedule = (tick: (now: number) => void) => number;
type Cancel = (handle: number) => void;

function frameSchedule(): { schedule: Schedule; cancel: Cancel } {
  if (typeof requestAnimationFrame === 'function') {
    return { schedule: (tick) => requestAnimationFrame(tick), cancel: (h) => cancelAnimationFrame(h) };
  }
  return {
    schedule: (tick) => setTimeout(() => tick(performance.now()), 16) as unknown as number,
    cancel: (h) => clearTimeout(h),
  };
}

/** The decelerating curve 1 − (1 − t)². */
export function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

export class AnimationController {
  /** Length of a full run from 0 to 1. */
  readonly durationMs: number;
  private _value = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _frames = frameSchedule();
  private _handle: number | undefined;
  private _settle: ((completed: boolean) => void) | undefined;
  private _disposed = false;

  constructor(durationMs: number) {
    this.durationMs = Math.max(0, durationMs);
  }

  /** The current value, between 0 and 1. */
  get value(): number {
    return this._value;
  }

  /** Listens to every change of the value; returns the undo. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Runs to 1; resolves true when it got there, false when stopped or disposed first. */
  forward(): Promise<boolean> {
    return this._animateTo(1);
  }

  /** Runs back to 0; resolves true when it got there, false when stopped or disposed first. */
  reverse(): Promise<boolean> {
    return this._animateTo(0);
  }

  /** Stops any run and the listeners; pending runs resolve false. */
  dispose(): void {
    this._disposed = true;
    this._stop(false);
    this._listeners.clear();
  }

  private _animateTo(target: number): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    this._stop(false);
    const from = this._value;
    // A partial run takes its share of the full duration.
    const runMs = this.durationMs * Math.abs(target - from);
    if (runMs === 0) {
      this._set(target);
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      this._settle = resolve;
      let start: number | undefined;
      const tick = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / runMs);
        this._set(from + (target - from) * t);
        if (t < 1) {
          this._handle = this._frames.schedule(tick);
        } else {
          this._handle = undefined;
          this._stop(true);
        }
      };
      this._handle = this._frames.schedule(tick);
    });
  }

  private _stop(completed: boolean): void {
    if (this._handle !== undefined) this._frames.cancel(this._handle);
    this._handle = undefined;
    const settle = this._settle;
    this._settle = undefined;
    settle?.(completed);
  }

  private _set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }
}
