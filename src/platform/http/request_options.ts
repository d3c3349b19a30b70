// The options of one request as the interceptors see and change them. Replacing the headers
// keeps the request's content type unless the new map names one itself.

/** How the client reads a response body. */
export type ResponseType = 'json' | 'text';

/** What a caller may set for one request (everything but the path is optional). */
export interface RequestInit {
  /** Method string, e.g. "get" or "post" (case does not matter). */
  method?: string;
  /** Prefix of `path` unless `path` is already an absolute http(s) URL. */
  baseUrl?: string;
  queryParameters?: Record<string, unknown> | null;
  /** The body: a string or binary value is sent as is, anything else as JSON. */
  data?: unknown;
  headers?: Record<string, string>;
  contentType?: string;
  responseType?: ResponseType;
  /** Limit until the response headers have arrived; unset or 0 = none. */
  connectTimeoutMs?: number | undefined;
  /** Limit for handing over the request (fetch shows no upload progress, so it runs until the headers). */
  sendTimeoutMs?: number | undefined;
  /** Limit from the response headers until the body is complete; unset or 0 = none. */
  receiveTimeoutMs?: number | undefined;
  /** Aborting it cancels the request. */
  signal?: AbortSignal | undefined;
  /** Which HTTP statuses are responses; the others fail as a bad response. */
  validateStatus?: (status: number) => boolean;
  /** Free map carried from the request to its response. */
  extra?: Record<string, unknown>;
}

export const DEFAULT_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Status 200–299 is a response; anything else a bad response. */
export function defaultValidateStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

export class RequestOptions {
  method: string;
  baseUrl: string;
  path: string;
  queryParameters: Record<string, unknown> | null;
  data: unknown;
  responseType: ResponseType;
  connectTimeoutMs: number | undefined;
  sendTimeoutMs: number | undefined;
  receiveTimeoutMs: number | undefined;
  signal: AbortSignal | undefined;
  validateStatus: (status: number) => boolean;
  extra: Record<string, unknown>;
  private _headers: Record<string, string> = {};
  private _contentType: string;

  constructor(path: string, init: RequestInit = {}) {
    this.path = path;
    this.method = (init.method ?? 'get').toLowerCase();
    this.baseUrl = init.baseUrl ?? '';
    this.queryParameters = init.queryParameters ?? null;
    this.data = init.data ?? null;
    this.responseType = init.responseType ?? 'json';
    this.connectTimeoutMs = init.connectTimeoutMs;
    this.sendTimeoutMs = init.sendTimeoutMs;
    this.receiveTimeoutMs = init.receiveTimeoutMs;
    this.signal = init.signal;
    this.validateStatus = init.validateStatus ?? defaultValidateStatus;
    this.extra = { ...init.extra };
    this._contentType = init.contentType ?? DEFAULT_CONTENT_TYPE;
    this.headers = { ...init.headers };
  }

  /** The request headers, always holding a "content-type" entry. */
  get headers(): Record<string, string> {
    return this._headers;
  }

  set headers(headers: Record<string, string>) {
    this._headers = headers;
    const own = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type');
    if (own === undefined) headers['content-type'] = this._contentType;
    else this._contentType = headers[own] ?? this._contentType;
  }

  /** The content type the body is sent with. */
  get contentType(): string {
    return this._contentType;
  }

  /** The full URL: base URL and path (unless the path is absolute), then the query string. */
  get uri(): string {
    const url = /^https?:\/\//i.test(this.path) ? this.path : this.baseUrl + this.path;
    const query = encodeQuery(this.queryParameters);
    if (query === '') return url;
    return url + (url.includes('?') ? '&' : '?') + query;
  }
}

function encodeQuery(params: Record<string, unknown> | null): string {
  if (params === null) return '';
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue;
      search.append(key, typeof item === 'object' ? JSON.stringify(item) : String(item));
    }
  }
  return search.toString();
}
