// An HTTP client on fetch: an ordered request/response/error interceptor chain, per-request
// connect and receive limits, a JSON decoding hook and failures sorted by kind.
//
// Every request bypasses the browser's HTTP cache, and a redirect fails it as a network failure
// (kind "unknown"). The answers belong to the user whose token was sent: a cached one may be
// another user's, whatever headers the server chose, and a redirect would hand the headers and
// the body to wherever it points. fetch cannot tell where a redirect leads without following it,
// so none is followed, to another origin or not.
import { HttpClientError, type HttpClientErrorKind } from './http_client_error';
import type { HttpResponse } from './http_response';
import type { Interceptor } from './interceptor';
import { type RequestInit, RequestOptions } from './request_options';

/** Turns a JSON body text into its value; may run elsewhere and answer later. */
export type JsonDecodeCallback = (text: string) => unknown | Promise<unknown>;

type Settled<T, E> =
  { type: 'next'; value: T } | { type: 'resolve'; value: E } | { type: 'reject'; error: HttpClientError };

export class HttpClient {
  /** Defaults merged under every request's own options. */
  readonly defaults: Omit<RequestInit, 'method' | 'data' | 'queryParameters' | 'signal' | 'extra'>;
  /** Run in order for every request, response and failure. */
  readonly interceptors: Interceptor[] = [];
  /** Decodes the body of a JSON response. */
  jsonDecodeCallback: JsonDecodeCallback = (text) => JSON.parse(text);

  constructor(defaults: HttpClient['defaults'] = {}) {
    this.defaults = defaults;
  }

  /**
   * Sends one request through the chain. Completes with the response, or with null when an
   * interceptor ended the request without one; fails with an HttpClientError. A body that the
   * decoding hook rejects fails with the hook's own error.
   */
  async request(path: string, init: RequestInit = {}): Promise<HttpResponse | null> {
    let options = new RequestOptions(path, {
      ...this.defaults,
      ...init,
      headers: { ...this.defaults.headers, ...init.headers },
    });
    let failure: HttpClientError | undefined;
    let response: HttpResponse | null | undefined;

    for (const interceptor of this.interceptors) {
      if (!interceptor.onRequest) continue;
      const current = options;
      const out = await settle<RequestOptions, HttpResponse | null>((next, resolve, reject) =>
        interceptor.onRequest?.(current, { next, resolve, reject }),
      );
      if (out.type === 'next') options = out.value;
      else if (out.type === 'resolve') return out.value;
      else {
        failure = out.error;
        break;
      }
    }

    if (failure === undefined) {
      try {
        response = await this._send(options);
      } catch (e) {
        if (!(e instanceof HttpClientError)) throw e;
        failure = e;
      }
    }

    if (failure === undefined && response) {
      for (const interceptor of this.interceptors) {
        if (!interceptor.onResponse) continue;
        const current: HttpResponse = response;
        const out = await settle<HttpResponse, never>((next, _resolve, reject) =>
          interceptor.onResponse?.(current, { next, reject }),
        );
        if (out.type === 'next') response = out.value;
        else if (out.type === 'reject') {
          failure = out.error;
          break;
        }
      }
    }

    if (failure !== undefined) {
      for (const interceptor of this.interceptors) {
        if (!interceptor.onError) continue;
        const current: HttpClientError = failure;
        const out = await settle<HttpClientError, HttpResponse>((next, resolve) =>
          interceptor.onError?.(current, { next, resolve }),
        );
        if (out.type === 'next') failure = out.value;
        else if (out.type === 'resolve') return out.value;
        else failure = out.error;
      }
      throw failure;
    }
    return response ?? null;
  }

  private async _send(options: RequestOptions): Promise<HttpResponse> {
    const controller = new AbortController();
    let abortedBy: HttpClientErrorKind | undefined;
    const abort = (kind: HttpClientErrorKind) => {
      if (abortedBy !== undefined) return;
      abortedBy = kind;
      controller.abort();
    };
    const onCancel = () => abort('cancel');
    const signal = options.signal;
    if (signal?.aborted) throw new HttpClientError('cancel', options, { cause: signal.reason });
    signal?.addEventListener('abort', onCancel);

    const body = encodeBody(options.data);
    const timers: ReturnType<typeof setTimeout>[] = [];
    const limit = (ms: number | undefined, kind: HttpClientErrorKind) => {
      if (ms !== undefined && ms > 0) timers.push(setTimeout(() => abort(kind), ms));
    };
    const clearTimers = () => {
      for (const t of timers.splice(0)) clearTimeout(t);
    };

    try {
      limit(options.connectTimeoutMs, 'connectTimeout');
      if (body !== undefined) limit(options.sendTimeoutMs, 'sendTimeout');
      let res: Response;
      try {
        const init: globalThis.RequestInit = {
          method: options.method.toUpperCase(),
          headers: options.headers,
          signal: controller.signal,
          cache: 'no-store',
          redirect: 'error',
        };
        if (body !== undefined) init.body = body;
        res = await fetch(options.uri, init);
      } catch (e) {
        throw new HttpClientError(abortedBy ?? 'unknown', options, { cause: e });
      }
      clearTimers();

      limit(options.receiveTimeoutMs, 'receiveTimeout');
      let text: string;
      try {
        text = await res.text();
      } catch (e) {
        throw new HttpClientError(abortedBy ?? 'unknown', options, { cause: e });
      }
      clearTimers();

      const response: HttpResponse = {
        data: text,
        statusCode: res.status,
        statusMessage: res.statusText,
        headers: Object.fromEntries(res.headers.entries()),
        requestOptions: options,
        extra: options.extra,
      };
      const valid = options.validateStatus(res.status);
      if (options.responseType === 'json' && isJsonMimeType(res.headers.get('content-type'))) {
        if (valid) response.data = text === '' ? null : await this.jsonDecodeCallback(text);
        else {
          // The body of a bad response is a courtesy: keep the text when it is not JSON.
          try {
            response.data = text === '' ? null : await this.jsonDecodeCallback(text);
          } catch {
            // keep the text
          }
        }
      }
      if (!valid) throw new HttpClientError('badResponse', options, { response });
      return response;
    } finally {
      clearTimers();
      signal?.removeEventListener('abort', onCancel);
    }
  }
}

/** Runs one interceptor stage and waits for the first call of its handler; a throw fails the request. */
function settle<T, R>(
  run: (next: (v: T) => void, resolve: (r: R) => void, reject: (e: HttpClientError) => void) => unknown,
): Promise<Settled<T, R>> {
  return new Promise((done, fail) => {
    let settled = false;
    const once =
      <A>(make: (a: A) => Settled<T, R>) =>
      (a: A) => {
        if (settled) return;
        settled = true;
        done(make(a));
      };
    const next = once<T>((v) => ({ type: 'next', value: v }));
    const resolve = once<R>((r) => ({ type: 'resolve', value: r }));
    const reject = once<HttpClientError>((e) => ({ type: 'reject', error: e }));
    const thrown = (e: unknown) => {
      if (settled) return;
      settled = true;
      fail(e);
    };
    try {
      const result = run(next, resolve, reject);
      if (result instanceof Promise) result.catch(thrown);
    } catch (e) {
      thrown(e);
    }
  });
}

function encodeBody(data: unknown): BodyInit | undefined {
  if (data === null || data === undefined) return undefined;
  if (
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    data instanceof Blob ||
    data instanceof URLSearchParams ||
    (typeof FormData !== 'undefined' && data instanceof FormData)
  ) {
    return data as BodyInit;
  }
  return JSON.stringify(data);
}

function isJsonMimeType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mime = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}
