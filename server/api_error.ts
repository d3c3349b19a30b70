// A refused request: the HTTP status and the envelope's error code and message it is
// answered with.

export const ERROR_CODES = {
  BAD_REQUEST: 40000,
  NOT_LOGGED_IN: 40100,
  TOKEN_INVALID: 40101,
  NOT_FOUND: 40400,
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
