// The module's HTTP client type: the platform client with the module's options, the JSON
// decoding hook and the header interceptor; subclasses add their interceptors in `init`.
import { HttpClient } from '../platform/http/http_client';
import { DEFAULT_CONTENT_TYPE } from '../platform/http/request_options';
import { HeaderInterceptor } from './header_interceptor';

/** A response body that claims to be JSON and is not. */
export class BodyDecodingError extends Error {
  constructor(cause: unknown) {
    super('the response body is not valid JSON', { cause });
    this.name = 'BodyDecodingError';
  }
}

/**
 * Decodes a response body. It runs on the main thread: handing a decoded object back from a
 * worker costs the main thread more than the parse itself.
 */
export async function parseJson(text: string): Promise<unknown> {
  return _parseAndDecode(text);
}

function _parseAndDecode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new BodyDecodingError(e);
  }
}

export class BaseHttp extends HttpClient {
  constructor() {
    // No base URL (every request carries a full URL) and no limits of its own: the header
    // interceptor sets them on each request.
    super({ baseUrl: '', responseType: 'json', contentType: DEFAULT_CONTENT_TYPE });
    this.jsonDecodeCallback = parseJson;
    this.interceptors.push(new HeaderInterceptor());
    this.init();
  }

  /** Runs last in the constructor; subclasses append their interceptors here. */
  protected init(): void {}
}
