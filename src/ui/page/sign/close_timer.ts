// The one-shot close timer of the points-success page and dialog: 3 seconds counted from the
// first painted frame, stopped by whichever close comes first.
import { addPostFrameCallback } from '../../../platform/scheduler';

export const CLOSE_DELAY_MS = 3000;

export class CloseTimer {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _cancelled = false;

  /** Starts the delay after the next painted frame; `fire` runs once when it ends. */
  startAfterFirstFrame(fire: () => void): void {
    addPostFrameCallback(() => {
      if (this._cancelled || this._timer !== undefined) return;
      this._timer = setTimeout(() => {
        this._timer = undefined;
        if (!this._cancelled) fire();
      }, CLOSE_DELAY_MS);
    });
  }

  /** Stops the delay for good, whether it has started yet or not. */
  cancel(): void {
    this._cancelled = true;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** True while the delay is counting. */
  get running(): boolean {
    return this._timer !== undefined;
  }
}
