// The module's one API client: GET and POST requests whose answers are decoded into envelopes,
// with a request that succeeded only when the status is 200 and "error_code" is 0. Every
// failure reaches the caller as a BaseResponse with code, message and server time: through
// `onError` when given (the call then completes with null), otherwise thrown. That includes a
// body that is no envelope at all (a maintenance page, an empty body): code -1, "未知错误".

import { isJsonMap } from '../bean/json_reader';
import { debugLog } from '../platform/debug_log';
import { HttpClientError } from '../platform/http/http_client_error';
import type { HttpResponse } from '../platform/http/http_response';
import { registerReset } from '../platform/reset_registry';
import { ApiInterceptor } from './api_interceptor';
import { GetAhead } from './asked_ahead';
import { BaseHttp, BodyDecodingError } from './base_http';
import { BaseResponse } from './base_response';
import type { EntityOf, EntityType } from './entity_factory';
import { HttpError } from './http_error';
import { NetMethod } from './net_method';

/** Receives a failure record: code, message and server time, no data. */
export type OnError = (error: BaseResponse) => void;

export interface SendGetOptions<K extends EntityType> {
  /** Query parameters; null or absent for none. */
  param?: Record<string, unknown> | null | undefined;
  onSuccess?: ((response: BaseResponse<EntityOf<K>>) => void) | undefined;
  onError?: OnError | undefined;
  /** Aborting it cancels the request: it then never completes and neither callback runs. */
  signal?: AbortSignal | undefined;
}

export interface SendPostOptions {
  /** Aborting it cancels the request: it then never completes. */
  signal?: AbortSignal | undefined;
}

export class Http extends BaseHttp {
  protected override init(): void {
    this.interceptors.push(new ApiInterceptor());
  }

  /** GET `url`, its "data" decoded as `type`; failures go to `onError` (completing with null) or are thrown. */
  sendGet<K extends EntityType>(
    url: string,
    type: K,
    options: SendGetOptions<K> & { onError: OnError },
  ): Promise<BaseResponse<EntityOf<K>> | null>;
  sendGet<K extends EntityType>(
    url: string,
    type: K,
    options?: SendGetOptions<K> & { onError?: undefined },
  ): Promise<BaseResponse<EntityOf<K>>>;
  sendGet<K extends EntityType>(
    url: string,
    type: K,
    options: SendGetOptions<K> = {},
  ): Promise<BaseResponse<EntityOf<K>> | null> {
    return this._reqeustHttp(
      NetMethod.GET,
      url,
      null,
      options.onError,
      options.onSuccess,
      options.param ?? null,
      type,
      options.signal,
    );
  }

  /** POST `body` as JSON to `url`, the answer's "data" decoded as `type`; failures are thrown. */
  async sendPost<K extends EntityType>(
    url: string,
    body: unknown,
    type: K,
    options: SendPostOptions = {},
  ): Promise<BaseResponse<EntityOf<K>>> {
    const response = await this._reqeustHttp(
      NetMethod.POST,
      url,
      body,
      undefined,
      undefined,
      null,
      type,
      options.signal,
    );
    // Without onError a failure is thrown, so a response is always there.
    return response as BaseResponse<EntityOf<K>>;
  }

  /**
   * The request routine; it always sends through the shared client, whichever client it is called
   * on. A request whose `signal` aborts never completes: its caller has gone, and nothing it left
   * behind (a callback, the rest of an async function) runs.
   */
  async _reqeustHttp<K extends EntityType>(
    method: NetMethod,
    url: string,
    body: unknown,
    onError: OnError | undefined,
    onSuccess: ((response: BaseResponse<EntityOf<K>>) => void) | undefined,
    param: Record<string, unknown> | null,
    type: K,
    signal?: AbortSignal,
  ): Promise<BaseResponse<EntityOf<K>> | null> {
    const fail = (code: number | undefined, message: string | undefined, serverTime: number | undefined) => {
      const record = BaseResponse.failure(code, message, serverTime);
      if (onError === undefined) throw record;
      onError(record);
      return null;
    };

    let response: HttpResponse | null;
    try {
      // The first GET of a pushed page may find its answer asked as the page was pushed.
      const ahead = method === NetMethod.GET ? GetAhead.take(method, url, param, signal) : undefined;
      response = await (ahead ??
        brelm_api.http.request(url, { method, data: body, queryParameters: param, signal }));
    } catch (e) {
      if (signal?.aborted) return never();
      if (e instanceof BodyDecodingError) return notAnEnvelope(url, fail);
      if (!(e instanceof HttpClientError)) throw e;
      const error = HttpError.fromClientError(e);
      return fail(e.response?.statusCode ?? error.httpStatus, error.message, 0);
    }
    if (signal?.aborted) return never();
    if (response === null) return fail(-1, '未知错误', 0);
    if (!isJsonMap(response.data)) return notAnEnvelope(url, fail);

    const envelope = BaseResponse.fromJson(response.data, type);
    if (envelope.error_code === 0 && response.statusCode === 200) {
      onSuccess?.(envelope);
      return envelope;
    }
    // A failure never carries code 0, which a caller could take for success: a 2xx other than
    // 200 whose envelope says 0 fails with its HTTP status.
    const code = envelope.error_code === 0 ? response.statusCode : envelope.error_code;
    return fail(code, envelope.error_msg, envelope.server_time);
  }
}

/** What an aborted request completes with: nothing, ever. */
function never(): Promise<never> {
  return new Promise<never>(() => {});
}

/** A body that cannot be read as an envelope fails like a missing response. */
function notAnEnvelope<R>(url: string, fail: (code: number, message: string, serverTime: number) => R): R {
  debugLog(`response of ${url} is not a JSON object`);
  return fail(-1, '未知错误', 0);
}

let shared: Http | undefined;

registerReset('HTTP client', () => {
  shared = undefined;
});

/** Sends a GET asked ahead of its page model's request (`GetAhead`) through the module's client. */
export function sendAhead(url: string, param: Record<string, unknown> | null, signal: AbortSignal) {
  return brelm_api.http.request(url, { method: NetMethod.GET, data: null, queryParameters: param, signal });
}

/** Holder of the one client all requests of the module use, created on first use. */
export const brelm_api = {
  get http(): Http {
    shared ??= new Http();
    return shared;
  },
};
