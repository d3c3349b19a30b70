// The failure of a page-stack operation. The stack channel turns it into an error reply with
// the same code, message and details, so the host sees exactly what went wrong.

export type VantleErrorCode = 'FormatError' | 'ArgumentError' | 'StateError';

export class VantleError extends Error {
  readonly code: VantleErrorCode;
  readonly details: unknown;

  constructor(code: VantleErrorCode, message: string, details: unknown = null) {
    super(message);
    this.name = 'VantleError';
    this.code = code;
    this.details = details;
  }
}
