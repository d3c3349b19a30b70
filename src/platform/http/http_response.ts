// One HTTP response as the client hands it to interceptors and callers.
import type { RequestOptions } from './request_options';

export interface HttpResponse<T = unknown> {
  /** The body: decoded JSON for a JSON response read as "json", otherwise the text. */
  data: T;
  statusCode: number;
  statusMessage: string;
  /** Response headers with lower-case names. */
  headers: Record<string, string>;
  /** The options the request was sent with. */
  requestOptions: RequestOptions;
  /** The request's extra map. */
  extra: Record<string, unknown>;
}
