// Today's sign-in of the sign-in page: sent once, before the first month's records, unless today
// is signed in already. A failed sign-in is tried again before the next month's records.
import { Config } from '../../../config/config';
import { SIGN_IN_PATH } from '../../../http/api_paths';
import { brelm_api } from '../../../http/http';

export class SignIn {
  /** This page's sign-in request succeeded. */
  isSignSuccess = false;
  private _pending = false;

  constructor(
    /** Today is signed in already (set, too, once the points dialog has been triggered). */
    public todayIsSign: boolean,
  ) {}

  /**
   * Signs in if it is still to be done and no sign-in runs; settles when it is done or failed
   * (at once when there is nothing to send).
   */
  async signInIfNeeded(signal: AbortSignal | undefined): Promise<void> {
    if (this.isSignSuccess || this.todayIsSign || this._pending) return;
    this._pending = true;
    try {
      await brelm_api.http.sendGet(Config.getUrl(SIGN_IN_PATH), 'any', { signal });
      this.isSignSuccess = true;
    } catch {
      // The records are loaded all the same, so that the page shows the pupil's real days
      // and run; the next month load tries the sign-in again.
    } finally {
      this._pending = false;
    }
  }
}
