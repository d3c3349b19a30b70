// A refused request: the HTTP status and the envelope's error code and message it is
// answered with. Every code is listed in README.md; the messages are for the pupil.

export const ERROR_CODES = {
  /** A parameter or body the endpoint cannot use; the message names the field. */
  BAD_REQUEST: 40000,
  /** The address itself is broken, such as a bad %-encoding in the path. */
  BAD_URL: 40001,
  /** The request could not be read as HTTP at all. */
  MALFORMED_REQUEST: 40002,
  NOT_LOGGED_IN: 40100,
  /** Unknown, expired or logged-out token. */
  TOKEN_INVALID: 40101,
  /** The Host header names a server this one was not started as. */
  HOST_NOT_ALLOWED: 40300,
  /** The development login and pupil list are not open to this caller. */
  DEV_LOGIN_CLOSED: 40301,
  /** A static path that is never served (outside its folder, a hidden or invalid name). */
  PATH_REFUSED: 40302,
  NOT_FOUND: 40400,
  METHOD_NOT_ALLOWED: 40500,
  REQUEST_TIMEOUT: 40800,
  BODY_TOO_LARGE: 41300,
  UNSUPPORTED_MEDIA_TYPE: 41500,
  HEADERS_TOO_LARGE: 43100,
  INTERNAL: 50000,
} as const;

export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly errorCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  static badRequest(message: string): ApiError {
    return new ApiError(400, ERROR_CODES.BAD_REQUEST, message);
  }

  static notFound(message: string): ApiError {
    return new ApiError(404, ERROR_CODES.NOT_FOUND, message);
  }
}

/** The refusal for an HTTP status that the framework or a plugin chose, in the pupil's words. */
export function refusalForStatus(status: number): ApiError {
  switch (status) {
    case 400:
      return new ApiError(400, ERROR_CODES.BAD_REQUEST, '请求有误，请检查后重试');
    case 403:
      return new ApiError(403, ERROR_CODES.PATH_REFUSED, '这个地址不能访问');
    case 404:
      return new ApiError(404, ERROR_CODES.NOT_FOUND, '没有找到要访问的内容');
    case 405:
      return new ApiError(405, ERROR_CODES.METHOD_NOT_ALLOWED, '不支持这种请求方式');
    case 408:
      return new ApiError(408, ERROR_CODES.REQUEST_TIMEOUT, '请求超时，请重试');
    case 413:
      return new ApiError(413, ERROR_CODES.BODY_TOO_LARGE, '提交的内容太大了');
    case 415:
      return new ApiError(415, ERROR_CODES.UNSUPPORTED_MEDIA_TYPE, '请求体必须是 application/json');
    case 431:
      return new ApiError(431, ERROR_CODES.HEADERS_TOO_LARGE, '请求头太大了');
    default:
      return status >= 400 && status < 500
        ? new ApiError(status, status * 100, '请求有误，请检查后重试')
        : new ApiError(500, ERROR_CODES.INTERNAL, '服务器异常，请稍后重试');
  }
}
