// A GET asked as its page is pushed, while the page's code still loads: the page model's first
// identical GET then takes that answer instead of sending its own. An answer asked ahead is kept
// for a short while and taken once; any other request, one after the window or after a login
// notice since (the answer carries the token of before) goes to the network as before.
import { MethodChannelPlugin } from '../channel/method_channel_plugin';
import type { HttpResponse } from '../platform/http/http_response';
import { registerReset } from '../platform/reset_registry';

/** How long a GET asked ahead waits for the page model's request to take it. */
export const GET_AHEAD_MS = 3000;

/** Sends the GET asked ahead; aborting the signal cancels it. */
export type SendAhead = (signal: AbortSignal) => Promise<HttpResponse | null>;

interface Pending {
  readonly response: Promise<HttpResponse | null>;
  readonly controller: AbortController;
  readonly at: number;
  readonly logins: number;
}

const pending = new Map<string, Pending>();

/** The request's identity: method, URL and query, the query's order of names aside. */
function keyOf(method: string, url: string, query: Record<string, unknown> | null | undefined): string {
  const entries = Object.entries(query ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${method.toUpperCase()} ${url} ${JSON.stringify(entries)}`;
}

function dropExpired(now: number): void {
  for (const [key, entry] of pending) {
    if (now - entry.at > GET_AHEAD_MS || now < entry.at) pending.delete(key);
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: the module groups its helpers as static operations
export class GetAhead {
  /** Sends a GET now for the request that will take it; an earlier one of the same request gives way. */
  static ask(
    url: string,
    query: Record<string, unknown> | null,
    send: SendAhead,
    now: number = Date.now(),
  ): void {
    dropExpired(now);
    const controller = new AbortController();
    const response = send(controller.signal);
    // A failure is the taker's to see, if a request takes this answer at all.
    response.catch(() => undefined);
    pending.set(keyOf('get', url, query), {
      response,
      controller,
      at: now,
      logins: MethodChannelPlugin.loginCount,
    });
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
    if (pending.size === 0) return undefined;
    const key = keyOf(method, url, query);
    const taken = pending.get(key);
    pending.delete(key);
    dropExpired(now);
    if (taken === undefined || taken.logins !== MethodChannelPlugin.loginCount) return undefined;
    if (now - taken.at > GET_AHEAD_MS || now < taken.at) return undefined;
    if (signal?.aborted) taken.controller.abort();
    else signal?.addEventListener('abort', () => taken.controller.abort(), { once: true });
    return taken.response;
  }

  static {
    registerReset('GETs asked ahead', () => {
      for (const entry of pending.values()) entry.controller.abort();
      pending.clear();
    });
  }
}
