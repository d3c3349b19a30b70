// Puts the request limits and headers on every API request: in the embedded build the host's
// common headers with the user's token as "Authorization"; in the standalone development build
// a fixed header set whose "Authorization" comes from the build setting VITE_DEV_AUTHORIZATION.
import { MethodChannelPlugin } from '../channel/method_channel_plugin';
import { debugLog } from '../platform/debug_log';
import type { Interceptor, RequestInterceptorHandler } from '../platform/http/interceptor';
import type { RequestOptions } from '../platform/http/request_options';
import { HeadersAhead } from './asked_ahead';

export const CONNECT_TIMEOUT_MS = 30000;
export const RECEIVE_TIMEOUT_MS = 30000;

function standaloneAuthorization(): string {
  const value: unknown = import.meta.env?.VITE_DEV_AUTHORIZATION;
  return typeof value === 'string' ? value : '';
}

/** The fixed headers of the standalone development build. */
export function standaloneHeaders(): Record<string, string> {
  return {
    'K-App-Platform': 'ios',
    'K-App-Version': '2.6.0',
    'K-Device-Model': 'iPhone8,2',
    'K-System-Version': 'ios13.6',
    Authorization: standaloneAuthorization(),
  };
}

export class HeaderInterceptor implements Interceptor {
  private readonly standalone: boolean;

  constructor(options: { standalone?: boolean } = {}) {
    this.standalone = options.standalone ?? __IS_FLUTTER_PROJECT__;
  }

  /**
   * Sets the limits and the headers, then passes the request on. When the host cannot give the
   * token or the headers, the request ends unsent and without a response.
   */
  async onRequest(options: RequestOptions, handler: RequestInterceptorHandler): Promise<void> {
    options.connectTimeoutMs = CONNECT_TIMEOUT_MS;
    options.receiveTimeoutMs = RECEIVE_TIMEOUT_MS;
    if (this.standalone) {
      options.headers = standaloneHeaders();
      handler.next(options);
      return;
    }
    let token: unknown;
    let headers: Record<string, string>;
    // The first request of a pushed page takes the answers asked as it was pushed; any other asks
    // the host now. Both questions go to the host at once: each answer costs a turn of its loop.
    const ahead = HeadersAhead.take();
    try {
      [token, headers] = await Promise.all([
        ahead?.token ?? MethodChannelPlugin.getUdcToken(),
        ahead?.headers ?? MethodChannelPlugin.getCommonHttpHeaders(),
      ]);
    } catch (e) {
      debugLog(`request ${options.path} not sent: the host gave no token or headers (${errorName(e)})`);
      handler.resolve(null);
      return;
    }
    // Header names compare without case: an "authorization" of the host's own gives way to the
    // token, or fetch would join the two into one value.
    for (const name of Object.keys(headers)) {
      if (name !== 'Authorization' && name.toLowerCase() === 'authorization') delete headers[name];
    }
    headers.Authorization = typeof token === 'string' ? token : String(token ?? '');
    // The request gets its own copy, so a later request's token cannot change this one's.
    options.headers = { ...headers };
    handler.next(options);
  }
}

function errorName(e: unknown): string {
  if (e instanceof Error) return 'code' in e && typeof e.code === 'string' ? `${e.name} ${e.code}` : e.name;
  return 'error';
}
