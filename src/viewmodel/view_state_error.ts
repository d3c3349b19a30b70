// The last failure of a view model: the response's error code and the message the error
// notice shows.

export class ViewStateError {
  constructor(
    /** Any value; the view models pass the response's error code. */
    readonly errorType: unknown,
    readonly errorMessage: string | undefined,
  ) {}

  toString(): string {
    return `ViewStateError{errorType: ${String(this.errorType)},  errorMessage: ${String(this.errorMessage)}}`;
  }
}
