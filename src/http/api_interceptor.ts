// Development log of every API request and response, one debug line per item. Release builds
// write nothing. The "Authorization" value never appears: it is masked.
import { debugLog } from '../platform/debug_log';
import type { HttpResponse } from '../platform/http/http_response';
import type {
  Interceptor,
  RequestInterceptorHandler,
  ResponseInterceptorHandler,
} from '../platform/http/interceptor';
import type { RequestOptions } from '../platform/http/request_options';

export const MASKED = '***';

/** The headers as they may be logged: the "Authorization" value is replaced by a mask. */
export function maskedHeaders(headers: Record<string, string>): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    copy[name] = name.toLowerCase() === 'authorization' && value !== '' ? MASKED : value;
  }
  return copy;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function contentTypeOf(options: RequestOptions): string {
  const name = Object.keys(options.headers).find((k) => k.toLowerCase() === 'content-type');
  return name === undefined ? 'null' : (options.headers[name] ?? 'null');
}

export class ApiInterceptor implements Interceptor {
  private readonly enabled: boolean;

  constructor(options: { enabled?: boolean } = {}) {
    this.enabled = options.enabled ?? import.meta.env?.DEV === true;
  }

  onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    if (this.enabled) {
      debugLog(`【请求url=${options.baseUrl}${options.path}`);
      debugLog(`【请求headers】=${text(maskedHeaders(options.headers))}`);
      debugLog(`【请求参数query】=${text(options.queryParameters)}`);
      debugLog(`【请求参数data】=${text(options.data)}`);
    }
    handler.next(options);
  }

  onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    if (this.enabled) {
      const options = response.requestOptions;
      debugLog(`【请求url】=${options.baseUrl}${options.path}`);
      debugLog(`【请求method】=${options.method}`);
      debugLog(`【请求headers】=${text(maskedHeaders(options.headers))}`);
      debugLog(`【请求参数query】=${text(options.queryParameters)}`);
      debugLog(`【请求参数data】=${text(options.data)}`);
      debugLog(text(response.data));
      debugLog(contentTypeOf(options));
      debugLog(`【返回statusCode】=${response.statusCode}`);
      debugLog(`【返回statusMessage】=${response.statusMessage}`);
      debugLog(`【返回headers】=${text(response.headers)}`);
      debugLog(`【返回extra】=${text(response.extra)}`);
    }
    handler.next(response);
  }
}
