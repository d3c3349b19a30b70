// What a pushed page will ask for first, asked as the page is pushed while its code still loads:
// the host's token and common headers for its first request, and the GETs it sends first. The page
// model's first request then takes those answers instead of asking again.
//
// One cache, one rule, one shape. Every entry records when it was asked and how many login
// notices the host had sent by then; it is good for `ASKED_AHEAD_MS` and only while no login
// notice has come since (the answer would carry the token of before), and it is taken at most
// once. Nothing in it outlives its use: an entry is dropped (a GET aborted) when a newer ask
// replaces it, when its window runs out untaken, and when the route it was asked for leaves before
// a model took it. A taken GET belongs to its taker and is aborted with the taker's signal.
//
// A GET is held as the page is pushed and sent once the client's code is there: a model that asks
// before then takes the request all the same, and waits for it to be sent.
import { MethodChannelPlugin } from '../channel/method_channel_plugin';
import type { HttpResponse } from '../platform/http/http_response';
import { registerReset } from '../platform/reset_registry';
import type { WireMap } from '../vantle/channel/wire_reader';

/** How long what was asked ahead of a request stays good for it. */
export const ASKED_AHEAD_MS = 3000;

/** A GET a page sends as it opens, by its API path and query: what may be asked ahead of it. */
export interface FirstGet {
  readonly path: string;
  readonly param: Record<string, unknown> | null;
}

/**
 * A screen's reader of the GETs it sends first, from the push's params and, where the screen reads
 * what is stored, the same reading; a guess that proves wrong only costs a request. Each screen's
 * lives beside it, as the `firstGets` export of its `<screen>_first_gets.ts`.
 */
export type FirstGetsReader = (
  params: WireMap | undefined,
) => readonly FirstGet[] | Promise<readonly FirstGet[]>;

/** Sends the GET asked ahead; aborting the signal cancels it. */
export type SendAhead = (signal: AbortSignal) => Promise<HttpResponse | null>;

/** What every entry records: when it was asked, and the host's login notices by then. */
interface Asked {
  readonly at: number;
  readonly logins: number;
}

function asked(now: number): Asked {
  return { at: now, logins: MethodChannelPlugin.loginCount };
}

/** Whether `entry` may still serve a request at `now`: within the window, and no login notice since. */
function fresh(entry: Asked, now: number): boolean {
  return (
    now >= entry.at && now - entry.at <= ASKED_AHEAD_MS && entry.logins === MethodChannelPlugin.loginCount
  );
}

/** A GET asked ahead and not yet taken. */
interface GetAsked extends Asked {
  readonly kind: 'asked';
  readonly response: Promise<HttpResponse | null>;
  readonly controller: AbortController;
  readonly expiry: ReturnType<typeof setTimeout>;
  readonly forget: () => void;
}

/**
 * A GET whose page found nothing asked ahead and sent it itself: an ask of it that comes later
 * (its reader's code was slower than the page's) would only send it twice.
 */
interface SentOwn extends Asked {
  readonly kind: 'sentOwn';
}

const entries = new Map<string, GetAsked | SentOwn>();

/** The request's identity: method, URL and query, the query's order of names aside. */
function keyOf(method: string, url: string, query: Record<string, unknown> | null | undefined): string {
  const names = Object.entries(query ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${method.toUpperCase()} ${url} ${JSON.stringify(names)}`;
}

/** Removes the entry of `key` if it is still `entry`, aborting its request when nobody took it. */
function drop(key: string, entry: GetAsked | SentOwn): void {
  if (entries.get(key) !== entry) return;
  entries.delete(key);
  if (entry.kind === 'asked') release(entry, true);
}

function release(entry: GetAsked, abort: boolean): void {
  clearTimeout(entry.expiry);
  entry.forget();
  if (abort) entry.controller.abort();
}

const NOTHING = (): void => undefined;
/** The sender of a GET that is not asked ahead after all: it sends nothing. */
const NOT_SENT = (): undefined => undefined;

// biome-ignore lint/complexity/noStaticOnlyClass: the module groups its helpers as static operations
export class GetAhead {
  /**
   * Holds a GET of `url` for the request that will take it, for the route whose leaving `gone`
   * signals; an earlier ask of the same GET gives way and is aborted. Returns the function that
   * sends it: it sends while the GET is still wanted (held or taken) and gives its answer, and
   * otherwise does nothing and gives undefined.
   */
  static ask(
    url: string,
    query: Record<string, unknown> | null,
    gone?: AbortSignal,
    now: number = Date.now(),
  ): (send: SendAhead) => Promise<HttpResponse | null> | undefined {
    const key = keyOf('get', url, query);
    const earlier = entries.get(key);
    if (earlier !== undefined) drop(key, earlier);
    if (gone?.aborted) return NOT_SENT;
    if (earlier?.kind === 'sentOwn' && fresh(earlier, now)) return NOT_SENT;

    let sent: (response: Promise<HttpResponse | null>) => void = NOTHING;
    const response = new Promise<HttpResponse | null>((resolve) => {
      sent = resolve;
    });
    // A failure is the taker's to see, if a request takes this answer at all.
    response.catch(NOTHING);
    const onGone = () => drop(key, entry);
    gone?.addEventListener('abort', onGone, { once: true });
    const entry: GetAsked = {
      ...asked(now),
      kind: 'asked',
      response,
      controller: new AbortController(),
      expiry: setTimeout(() => drop(key, entry), Math.max(0, now + ASKED_AHEAD_MS - Date.now())),
      forget: () => gone?.removeEventListener('abort', onGone),
    };
    entries.set(key, entry);
    return (send) => {
      if (entries.get(key) === entry && !fresh(entry, Date.now())) drop(key, entry);
      const signal = entry.controller.signal;
      sent(
        signal.aborted ? Promise.reject(new DOMException('nobody waits for it', 'AbortError')) : send(signal),
      );
      return response;
    };
  }

  /**
   * The answer of the same GET asked ahead, once, while fresh; otherwise undefined (send it).
   * Aborting `signal` cancels the request asked ahead, as it would cancel the taker's own.
   */
  static take(
    method: string,
    url: string,
    query: Record<string, unknown> | null | undefined,
    signal?: AbortSignal,
    now: number = Date.now(),
  ): Promise<HttpResponse | null> | undefined {
    for (const [key, entry] of entries) if (!fresh(entry, now)) drop(key, entry);
    const key = keyOf(method, url, query);
    const entry = entries.get(key);
    if (entry?.kind !== 'asked') {
      entries.set(key, { ...asked(now), kind: 'sentOwn' });
      return undefined;
    }
    entries.delete(key);
    release(entry, false);
    if (signal?.aborted) entry.controller.abort();
    else signal?.addEventListener('abort', () => entry.controller.abort(), { once: true });
    return entry.response;
  }

  static {
    registerReset('GETs asked ahead', () => {
      for (const [key, entry] of entries) drop(key, entry);
      entries.clear();
    });
  }
}

/** The host's answers asked ahead of a page's first request. */
export interface HeadersAsked {
  readonly token: Promise<unknown>;
  readonly headers: Promise<Record<string, string>>;
}

let headersAsked: (Asked & HeadersAsked) | undefined;

// biome-ignore lint/complexity/noStaticOnlyClass: the module groups its helpers as static operations
export class HeadersAhead {
  /**
   * Asks the host for the token and the common headers now, in that order, for the next request
   * of the route whose leaving `gone` signals; answers asked earlier and not yet taken give way.
   * They are asked in the push's own task, so that the host's answers come before the page is
   * built and the page's first request goes out before it.
   */
  static ask(gone?: AbortSignal, now: number = Date.now()): void {
    if (gone?.aborted) return;
    const token = MethodChannelPlugin.getUdcToken();
    const headers = MethodChannelPlugin.getCommonHttpHeaders();
    // A failure is the request's to see, if a request takes these answers at all.
    token.catch(NOTHING);
    headers.catch(NOTHING);
    const entry = { ...asked(now), token, headers };
    headersAsked = entry;
    gone?.addEventListener(
      'abort',
      () => {
        if (headersAsked === entry) headersAsked = undefined;
      },
      { once: true },
    );
  }

  /** The answers asked ahead, once, while fresh; otherwise undefined (ask the host). */
  static take(now: number = Date.now()): HeadersAsked | undefined {
    const taken = headersAsked;
    headersAsked = undefined;
    return taken !== undefined && fresh(taken, now) ? taken : undefined;
  }

  static {
    registerReset('headers asked ahead', () => {
      headersAsked = undefined;
    });
  }
}
