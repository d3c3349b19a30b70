// The client's interceptor chain: each stage receives the value and a handler, and ends by
// calling exactly one of the handler's methods.
import type { HttpClientError } from './http_client_error';
import type { HttpResponse } from './http_response';
import type { RequestOptions } from './request_options';

export interface RequestInterceptorHandler {
  /** Passes the request on to the next interceptor, then to the network. */
  next(options: RequestOptions): void;
  /** Ends the request without sending it; the request completes with this response (or none). */
  resolve(response: HttpResponse | null): void;
  /** Fails the request; the error interceptors run. */
  reject(error: HttpClientError): void;
}

export interface ResponseInterceptorHandler {
  /** Passes the response on to the next interceptor, then to the caller. */
  next(response: HttpResponse): void;
  /** Fails the request; the error interceptors run. */
  reject(error: HttpClientError): void;
}

export interface ErrorInterceptorHandler {
  /** Passes the failure on to the next interceptor, then to the caller. */
  next(error: HttpClientError): void;
  /** Turns the failure into this response for the caller. */
  resolve(response: HttpResponse): void;
}

/** One stage of the chain; a missing entry point passes its value on unchanged. */
export interface Interceptor {
  onRequest?(options: RequestOptions, handler: RequestInterceptorHandler): void | Promise<void>;
  onResponse?(response: HttpResponse, handler: ResponseInterceptorHandler): void | Promise<void>;
  onError?(error: HttpClientError, handler: ErrorInterceptorHandler): void | Promise<void>;
}
