// A GET asked as its page is pushed, while the page's code still loads: the page model's first
// identical GET then takes that answer instead of sending its own. The request is kept for a short
// while and taken once; any other request, one after the window or after a login notice since (the
// answer carries the token of before) goes to the network as before.
//
// The request is held as the page is pushed and sent once the client's code is there: a model that
// asks before then takes the request all the same, and waits for it to be sent.
import { MethodChannelPlugin } from '../channel/method_channel_plugin';
import type { HttpResponse } from '../platform/http/http_response';
import { registerReset } from '../platform/reset_registry';
import { ASKED_AHEAD_MS, stillFresh } from './headers_ahead';

/** A GET a page sends as it opens, by its API path and query: what may be asked ahead of it. */
export interface FirstGet {
  readonly path: string;
  readonly param: Record<string, unknown> | null;
}

/** Sends the GET asked ahead; aborting the signal cancels it. */
export type SendAhead = (signal: AbortSignal) => Promise<HttpResponse | null>;

interface Pending {
  readonly response: Promise<HttpResponse | null>;
  readonly controller: AbortController;
  readonly at: number;
  readonly logins: number;
  /** Whether a request has taken it, maybe before it was sent. */
  taken: boolean;
}

const pending = new Map<string, Pending>();
/**
 * When each GET that found nothing asked ahead was sent by its page itself: an ask of the same GET
 * that comes later than that (its code was slower than the page's) would only send it twice.
 */
const sentOwn = new Map<string, number>();

/** The request's identity: method, URL and query, the query's order of names aside. */
function keyOf(method: string, url: string, query: Record<string, unknown> | null | undefined): string {
  const entries = Object.entries(query ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${method.toUpperCase()} ${url} ${JSON.stringify(entries)}`;
}

function recent(entry: Pending, now: number): boolean {
  return stillFresh(entry.at, entry.logins, now);
}

// biome-ignore lint/complexity/noStaticOnlyClass: the module groups its helpers as static operations
export class GetAhead {
  /**
   * Holds a GET of `url` for the request that will take it; an earlier one of the same request
   * gives way. Returns the function that sends it: it sends when the request is still wanted,
   * taken or waiting to be, and otherwise does nothing.
   */
  static ask(
    url: string,
    query: Record<string, unknown> | null,
    now: number = Date.now(),
  ): (send: SendAhead) => void {
    const key = keyOf('get', url, query);
    const own = sentOwn.get(key);
    sentOwn.delete(key);
    if (own !== undefined && stillFresh(own, MethodChannelPlugin.loginCount, now)) return () => undefined;
    let sent: (response: Promise<HttpResponse | null>) => void = () => undefined;
    const response = new Promise<HttpResponse | null>((resolve) => {
      sent = resolve;
    });
    // A failure is the taker's to see, if a request takes this answer at all.
    response.catch(() => undefined);
    const entry: Pending = {
      response,
      controller: new AbortController(),
      at: now,
      logins: MethodChannelPlugin.loginCount,
      taken: false,
    };
    pending.set(key, entry);
    return (send) => {
      if (!entry.taken && (pending.get(key) !== entry || !recent(entry, Date.now()))) {
        if (pending.get(key) === entry) pending.delete(key);
        return;
      }
      const signal = entry.controller.signal;
      sent(
        signal.aborted ? Promise.reject(new DOMException('the taker has gone', 'AbortError')) : send(signal),
      );
    };
  }

  /**
   * The answer of the same GET asked ahead, once, while recent; otherwise undefined (send it).
   * Aborting `signal` cancels the request asked ahead, as it would cancel the taker's own.
   */
  static take(
    method: string,
    url: string,
    query: Record<string, unknown> | null | undefined,
    signal?: AbortSignal,
    now: number = Date.now(),
  ): Promise<HttpResponse | null> | undefined {
    const key = keyOf(method, url, query);
    const entry = pending.get(key);
    pending.delete(key);
    for (const [other, held] of pending) if (!recent(held, now)) pending.delete(other);
    for (const [other, at] of sentOwn) if (now - at > ASKED_AHEAD_MS) sentOwn.delete(other);
    if (entry === undefined || !recent(entry, now)) {
      sentOwn.set(key, now);
      return undefined;
    }
    entry.taken = true;
    if (signal?.aborted) entry.controller.abort();
    else signal?.addEventListener('abort', () => entry.controller.abort(), { once: true });
    return entry.response;
  }

  static {
    registerReset('GETs asked ahead', () => {
      for (const entry of pending.values()) entry.controller.abort();
      pending.clear();
      sentOwn.clear();
    });
  }
}
