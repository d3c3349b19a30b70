// The one shape of every API answer: result code, message, server time in seconds, data.

export interface Envelope<T> {
  readonly error_code: number;
  readonly error_msg: string;
  readonly server_time: number;
  readonly data: T | null;
}

export function envelope<T>(data: T | null, now: Date, errorCode = 0, errorMsg = ''): Envelope<T> {
  return {
    error_code: errorCode,
    error_msg: errorMsg,
    server_time: Math.floor(now.getTime() / 1000),
    data,
  };
}
