// Failures of a method-channel call, as both ends of the bridge see them.

/** What a PlatformError is made from: a code, a message (may be empty) and any details. */
export interface PlatformErrorInit {
  readonly code: string;
  readonly message?: string | null | undefined;
  readonly details?: unknown;
}

/** A call failed on the other side (an `error` answer) or could not be completed ("timeout"). */
export class PlatformError extends Error {
  /** The failure's code, e.g. "ArgumentError", "StateError", "timeout". */
  readonly code: string;
  /** Any extra value the other side sent with the failure; null when none. */
  readonly details: unknown;
  /** The channel of the failed call, when known. */
  channel: string | undefined;
  /** The method of the failed call, when known. */
  method: string | undefined;

  constructor(code: string | PlatformErrorInit, message?: string | null, details?: unknown) {
    const init: PlatformErrorInit = typeof code === 'string' ? { code, message, details } : code;
    super(init.message ?? '');
    this.name = 'PlatformError';
    this.code = init.code;
    this.details = init.details === undefined ? null : init.details;
    this.channel = undefined;
    this.method = undefined;
  }

  override toString(): string {
    const where = this.channel === undefined ? '' : ` (${this.channel}/${this.method ?? ''})`;
    return `PlatformError(${this.code}, ${this.message})${where}`;
  }
}

/** The other side has no handler for the channel, or its handler does not know the method. */
export class MissingPluginError extends Error {
  constructor(message = 'No implementation found') {
    super(message);
    this.name = 'MissingPluginError';
  }
}
