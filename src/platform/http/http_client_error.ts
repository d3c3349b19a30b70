// A failure of the HTTP client itself, by kind; a bad response carries the response.
import type { HttpResponse } from './http_response';
import type { RequestOptions } from './request_options';

export type HttpClientErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'unknown';

export class HttpClientError extends Error {
  /** What went wrong. */
  readonly kind: HttpClientErrorKind;
  /** The request that failed. */
  readonly requestOptions: RequestOptions;
  /** The response, when one was received (always for a bad response). */
  readonly response: HttpResponse | undefined;

  constructor(
    kind: HttpClientErrorKind,
    requestOptions: RequestOptions,
    extra: { response?: HttpResponse | undefined; cause?: unknown } = {},
  ) {
    const detail = extra.response ? ` (status ${extra.response.statusCode})` : '';
    super(`${kind}: ${requestOptions.method.toUpperCase()} ${requestOptions.path}${detail}`, {
      cause: extra.cause,
    });
    this.name = 'HttpClientError';
    this.kind = kind;
    this.requestOptions = requestOptions;
    this.response = extra.response;
  }
}
