// The timed close of the points-success page and dialog: 3 seconds counted from the first
// painted frame, then the close; stopped for good by whichever close comes first. A close may
// only take its own route away while that route is on top, so when the time runs out under a
// page that covers it, it waits until it is in view again and shows there for 3 seconds anew.
import type { Route } from '../../../platform/navigator/route';
import { addPostFrameCallback } from '../../../platform/scheduler';
import { whenCurrent } from '../../../routers/own_page';

export const CLOSE_DELAY_MS = 3000;

export class TimedClose {
  private readonly _route: Route;
  private readonly _close: () => void;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _stopWaiting: () => void = () => {};
  private _started = false;
  private _stopped = false;

  /** `close` runs at most once, when the time is up while `route` is the current route. */
  constructor(route: Route, close: () => void) {
    this._route = route;
    this._close = close;
  }

  /** Starts counting after the next painted frame; later calls do nothing. */
  start(): void {
    if (this._started || this._stopped) return;
    this._started = true;
    // However the route leaves (the back action, the host, a pop from under a cover), the
    // count goes with it.
    void this._route.popped.then(() => this.cancel());
    this._arm();
  }

  /** Stops for good, whether the count has started, is running or is waiting for the route. */
  cancel(): void {
    this._stopped = true;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._stopWaiting();
    this._stopWaiting = () => {};
  }

  private _arm(): void {
    addPostFrameCallback(() => {
      if (this._stopped || this._timer !== undefined) return;
      this._timer = setTimeout(() => this._timeUp(), CLOSE_DELAY_MS);
    });
  }

  private _timeUp(): void {
    this._timer = undefined;
    if (this._stopped) return;
    if (this._route.isCurrent) {
      this._stopped = true;
      this._close();
      return;
    }
    this._stopWaiting = whenCurrent(this._route, () => {
      this._stopWaiting = () => {};
      this._arm();
    });
  }
}
