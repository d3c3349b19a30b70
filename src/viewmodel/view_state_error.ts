// The last failure of a view model: the response's error code and the message the error
// notice shows.

export class ViewStateError {
  constructor(
    /** Any value; the view models pass the response's error code. */
    readonly errorType: unknown,
    readonly errorMessage: string | undefined,
  ) {}

  toString(): string {
    return `ViewStateError{errorType: ${text(this.errorType)},  errorMessage: ${text(this.errorMessage)}}`;
  }
}

// An absent value prints as "null", like every other absent value in the module's logs.
function text(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}
