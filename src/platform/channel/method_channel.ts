// A named method channel: calls to the other side of the bridge and the handler of the calls
// that arrive on it.
import {
  type ChannelHandler,
  defaultMessenger,
  type InvokeOptions,
  type Messenger,
  setDefaultChannelHandler,
} from './messenger';

export { BRIDGE_REPLY_TIMEOUT_MS } from './peer';
export { MissingPluginError, PlatformError } from './platform_error';

/** One call received on a channel. */
export interface MethodCall {
  /** The method name, exactly as sent. */
  readonly method: string;
  /** The call's arguments as decoded from the wire; null when none were sent. */
  readonly arguments: unknown;
}

/** A named channel over a messenger (the default one unless given). */
export class MethodChannel {
  /** The channel's name, e.g. "vantle". */
  readonly name: string;
  private readonly _messenger: Messenger | undefined;

  constructor(name: string, messenger?: Messenger) {
    this.name = name;
    this._messenger = messenger;
  }

  /** Calls `method`; resolves with the reply, rejects with PlatformError or MissingPluginError. */
  invokeMethod<T = unknown>(method: string, args?: unknown, options?: InvokeOptions): Promise<T> {
    return this._current().invoke(this.name, method, args ?? null, options) as Promise<T>;
  }

  /** Calls `method` without waiting; its answer and any failure are dropped. */
  send(method: string, args?: unknown): void {
    this._current().send(this.name, method, args ?? null);
  }

  /** Installs the handler of calls arriving on this channel; null removes it (calls then get notImplemented). */
  setMethodCallHandler(handler: ChannelHandler | null): void {
    if (this._messenger) this._messenger.setHandler(this.name, handler);
    else setDefaultChannelHandler(this.name, handler);
  }

  private _current(): Messenger {
    return this._messenger ?? defaultMessenger();
  }
}
