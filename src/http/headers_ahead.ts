// The host's answers for the next request, asked as a page is pushed: the page's first request
// then finds its token and the common headers answered (or on their way) instead of asking the
// host only once the page's code has loaded and its model exists. The answers are for one request
// and for a short while only: the token is still asked for before each request.
import { MethodChannelPlugin } from '../channel/method_channel_plugin';
import { registerReset } from '../platform/reset_registry';
import { stillFresh } from './get_ahead';

/** The host's answers asked ahead of a request. */
export interface AskedAhead {
  readonly token: Promise<unknown>;
  readonly headers: Promise<Record<string, string>>;
}

interface Pending extends AskedAhead {
  readonly at: number;
  /** The host's login notices so far when these were asked: a login since changes the token. */
  readonly logins: number;
}

let pending: Pending | undefined;

// biome-ignore lint/complexity/noStaticOnlyClass: the module groups its helpers as static operations
export class HeadersAhead {
  /**
   * Asks the host for the token and the common headers now, in that order, for the next request;
   * answers asked earlier and not yet used give way to these.
   */
  static ask(now: number = Date.now()): void {
    const token = MethodChannelPlugin.getUdcToken();
    const headers = MethodChannelPlugin.getCommonHttpHeaders();
    // A failure is the request's to see, if a request takes these answers at all.
    token.catch(() => undefined);
    headers.catch(() => undefined);
    pending = { token, headers, at: now, logins: MethodChannelPlugin.loginCount };
  }

  /** The answers asked ahead, once, when they are recent; otherwise undefined (ask the host). */
  static take(now: number = Date.now()): AskedAhead | undefined {
    const taken = pending;
    pending = undefined;
    if (taken === undefined || !stillFresh(taken.at, taken.logins, now)) return undefined;
    return taken;
  }

  static {
    registerReset('headers asked ahead', () => {
      pending = undefined;
    });
  }
}
