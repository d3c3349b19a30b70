// A failure of the HTTP client itself (timeout, bad status, cancel, no connection) as a kind
// name, the status reported for it when no response came, and the message shown to the pupil.
import type { HttpClientError, HttpClientErrorKind } from '../platform/http/http_client_error';

const byKind: Record<HttpClientErrorKind, { code: string; httpStatus: number; message: string }> = {
  connectTimeout: { code: 'CONNECT_TIMEOUT', httpStatus: 504, message: '网络连接超时，请检查网络设置!' },
  receiveTimeout: { code: 'RECEIVE_TIMEOUT', httpStatus: 503, message: '服务器异常，请稍后重试!' },
  sendTimeout: { code: 'SEND_TIMEOUT', httpStatus: 408, message: '网络连接超时，请检查网络设置!' },
  badResponse: { code: 'HTTP_ERROR', httpStatus: 500, message: '服务器异常，请稍后重试！' },
  cancel: { code: 'CANCEL', httpStatus: 500, message: '请求已被取消，请重新请求!' },
  unknown: { code: 'UNKNOWN', httpStatus: 503, message: '网络或服务器异常，请稍后重试!' },
};

export class HttpError {
  /** The failure kind's name, e.g. "CONNECT_TIMEOUT". */
  readonly code: string;
  /** The status reported for this kind when no HTTP response was received. */
  readonly httpStatus: number;
  /** The message shown to the user. */
  readonly message: string;

  constructor(code: string, httpStatus: number, message: string) {
    this.code = code;
    this.httpStatus = httpStatus;
    this.message = message;
  }

  /** Fills the fields from the failure's kind; the failure's own message is not used. */
  static fromClientError(error: HttpClientError): HttpError {
    const { code, httpStatus, message } = byKind[error.kind];
    return new HttpError(code, httpStatus, message);
  }

  toString(): string {
    return `HttpError{code:${this.code} , message:${this.message}}`;
  }
}
