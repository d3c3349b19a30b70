// One end of the bridge, the same code for the module and for a host: numbers its own calls,
// keeps the table of calls waiting for an answer, answers every call it receives exactly once,
// and hands received messages to the channel handlers in the order they arrive.
import { debugLog } from '../debug_log';
import {
  type AnswerMessage,
  type CallMessage,
  decodeMessage,
  encodeMessage,
  isUsableName,
  type WireMessage,
} from './codec';
import type { ChannelHandler, InvokeOptions, Messenger } from './messenger';
import { MissingPluginError, PlatformError } from './platform_error';

/** How long the calls that must not wait for ever wait for their answer. */
export const BRIDGE_REPLY_TIMEOUT_MS = 10_000;

/** How many settled calls are remembered, so that a late answer can be named in the debug log. */
const SETTLED_MEMORY = 64;

export interface PeerOptions {
  /** Which end this is, for debug lines ("module", "host"). */
  readonly name: string;
  /** Hands one encoded message to the transport. May throw; the call then fails. */
  readonly post: (text: string, message: WireMessage) => void;
  /** The id of this end's first call. */
  readonly firstId: number;
  /** Called for a received "ready"; without it, "ready" is ignored. */
  readonly onReady?: ((session: string) => void) | undefined;
  /** Called for every well-formed message, received ('in') or sent ('out'). */
  readonly onMessage?: ((direction: 'in' | 'out', message: WireMessage) => void) | undefined;
}

interface PendingCall {
  readonly channel: string;
  readonly method: string;
  /** False for fire-and-forget calls: their answer is dropped. */
  readonly waiting: boolean;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

interface SettledCall {
  readonly channel: string;
  readonly method: string;
  readonly outcome: string;
}

function noop(): void {}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function describeThrown(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

function errorFrom(channel: string, method: string, error: PlatformError): PlatformError {
  error.channel = channel;
  error.method = method;
  return error;
}

/** One end of the bridge. */
export class BridgePeer implements Messenger {
  private readonly _handlers = new Map<string, ChannelHandler>();
  private readonly _pending = new Map<number, PendingCall>();
  private readonly _settled = new Map<number, SettledCall>();
  private readonly _options: PeerOptions;
  private _nextId: number;
  private _disposed = false;

  constructor(options: PeerOptions) {
    this._options = options;
    this._nextId = options.firstId;
  }

  /** Number of own calls still waiting for their answer (fire-and-forget ones included). */
  get pendingCount(): number {
    return this._pending.size;
  }

  invoke(channel: string, method: string, args?: unknown, options?: InvokeOptions): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this._call(channel, method, args, { waiting: true, resolve, reject }, options?.timeoutMs);
    });
  }

  send(channel: string, method: string, args?: unknown): void {
    this._call(
      channel,
      method,
      args,
      { waiting: false, resolve: noop, reject: noop },
      BRIDGE_REPLY_TIMEOUT_MS,
    );
  }

  setHandler(channel: string, handler: ChannelHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  /** Sends the "ready" message. */
  sendReady(session: string): void {
    this._post({ v: 1, kind: 'ready', session });
  }

  /** Handles one text from the transport. Never throws. */
  receive(text: unknown): void {
    if (this._disposed) return;
    try {
      this._receive(text);
    } catch (error) {
      this._log(`failed on a received message (${error instanceof Error ? error.name : typeof error})`);
    }
  }

  /** Fails every call still waiting with `reason(channel, method)` and forgets the fire-and-forget ones. */
  dropPending(reason: (channel: string, method: string) => Error): void {
    const entries = [...this._pending];
    this._pending.clear();
    for (const [id, entry] of entries) {
      clearTimeout(entry.timer);
      this._remember(id, entry, 'dropped');
      if (entry.waiting) entry.reject(reason(entry.channel, entry.method));
    }
  }

  /** Stops this end: waiting calls fail with "disposed", nothing more is sent or handled. */
  dispose(): void {
    if (this._disposed) return;
    this.dropPending((channel, method) =>
      errorFrom(channel, method, new PlatformError('disposed', 'the bridge was closed')),
    );
    this._disposed = true;
    this._handlers.clear();
  }

  private _call(
    channel: string,
    method: string,
    args: unknown,
    entry: Pick<PendingCall, 'waiting' | 'resolve' | 'reject'>,
    timeoutMs: number | undefined,
  ): void {
    if (this._disposed) {
      entry.reject(errorFrom(channel, method, new PlatformError('disposed', 'the bridge was closed')));
      return;
    }
    if (!isUsableName(channel) || !isUsableName(method)) {
      entry.reject(
        new PlatformError('BadRequest', 'channel and method must be texts of 1 to 100 characters'),
      );
      return;
    }
    const id = this._nextId++;
    const message: CallMessage = { v: 1, kind: 'call', id, channel, method, args: args ?? null };
    let text: string;
    try {
      text = encodeMessage(message);
    } catch {
      entry.reject(
        errorFrom(channel, method, new PlatformError('ArgumentError', 'the arguments cannot be encoded')),
      );
      return;
    }
    const pending: PendingCall = {
      channel,
      method,
      waiting: entry.waiting,
      resolve: entry.resolve,
      reject: entry.reject,
      timer: undefined,
    };
    this._pending.set(id, pending);
    if (timeoutMs !== undefined) {
      pending.timer = setTimeout(() => this._expire(id, timeoutMs), timeoutMs);
    }
    try {
      this._options.onMessage?.('out', message);
      this._options.post(text, message);
    } catch {
      if (this._pending.get(id) !== pending) return;
      this._pending.delete(id);
      clearTimeout(pending.timer);
      this._remember(id, pending, 'not sent');
      entry.reject(
        errorFrom(channel, method, new PlatformError('SendError', 'the host could not be reached')),
      );
    }
  }

  private _expire(id: number, timeoutMs: number): void {
    const entry = this._pending.get(id);
    if (!entry) return;
    this._pending.delete(id);
    this._remember(id, entry, 'timed out');
    if (!entry.waiting) return;
    this._log(`call channel=${entry.channel} method=${entry.method} id=${id}: no answer, timeout`);
    entry.reject(
      errorFrom(
        entry.channel,
        entry.method,
        new PlatformError('timeout', `no answer to ${entry.channel}/${entry.method} after ${timeoutMs} ms`),
      ),
    );
  }

  private _receive(text: unknown): void {
    const decoded = decodeMessage(text);
    if (!decoded.ok) {
      const kind = decoded.kind ?? 'message';
      if (decoded.badRequestId !== undefined) {
        this._log(
          `call channel=? method=? id=${decoded.badRequestId}: ${decoded.reason}, answered BadRequest`,
        );
        this._post({
          v: 1,
          kind: 'error',
          id: decoded.badRequestId,
          code: 'BadRequest',
          message: 'channel and method must be texts of 1 to 100 characters',
          details: null,
        });
        return;
      }
      this._log(`${kind}: ignored, ${decoded.reason}`);
      return;
    }
    const message = decoded.message;
    this._options.onMessage?.('in', message);
    switch (message.kind) {
      case 'ready':
        if (this._options.onReady) this._options.onReady(message.session);
        else this._log('ready: ignored, not expected here');
        return;
      case 'call':
        this._dispatch(message);
        return;
      default:
        this._settle(message);
    }
  }

  private _dispatch(call: CallMessage): void {
    const handler = this._handlers.get(call.channel);
    if (!handler) {
      this._answer(call, { v: 1, kind: 'notImplemented', id: call.id });
      return;
    }
    let result: unknown;
    let thenable: boolean;
    try {
      result = handler({ method: call.method, arguments: call.args });
      thenable = isThenable(result);
    } catch (error) {
      this._answerFailure(call, error);
      return;
    }
    if (thenable) {
      Promise.resolve(result).then(
        (value) => this._answerValue(call, value),
        (error: unknown) => this._answerFailure(call, error),
      );
    } else {
      this._answerValue(call, result);
    }
  }

  private _answerValue(call: CallMessage, value: unknown): void {
    this._answer(call, { v: 1, kind: 'reply', id: call.id, result: value ?? null });
  }

  private _answerFailure(call: CallMessage, error: unknown): void {
    if (error instanceof MissingPluginError) {
      this._answer(call, { v: 1, kind: 'notImplemented', id: call.id });
      return;
    }
    const answer: AnswerMessage =
      error instanceof PlatformError
        ? {
            v: 1,
            kind: 'error',
            id: call.id,
            code: error.code,
            message: error.message,
            details: error.details,
          }
        : { v: 1, kind: 'error', id: call.id, code: 'error', message: describeThrown(error), details: null };
    this._log(
      `call channel=${call.channel} method=${call.method} id=${call.id}: handler failed, ${answer.code}`,
    );
    this._answer(call, answer);
  }

  /** Sends the one answer of a received call; an answer that cannot be encoded becomes an error. */
  private _answer(call: CallMessage, answer: AnswerMessage): void {
    if (this._disposed) return;
    let text: string;
    try {
      text = encodeMessage(answer);
    } catch {
      this._log(`call channel=${call.channel} method=${call.method} id=${call.id}: answer not encodable`);
      answer = {
        v: 1,
        kind: 'error',
        id: call.id,
        code: 'error',
        message: 'the answer cannot be encoded',
        details: null,
      };
      text = encodeMessage(answer);
    }
    try {
      this._options.onMessage?.('out', answer);
      this._options.post(text, answer);
    } catch {
      this._log(`call channel=${call.channel} method=${call.method} id=${call.id}: answer not sent`);
    }
  }

  private _settle(answer: AnswerMessage): void {
    const entry = this._pending.get(answer.id);
    if (!entry) {
      const past = this._settled.get(answer.id);
      const where = past ? `channel=${past.channel} method=${past.method}` : 'channel=? method=?';
      const why = past ? `already settled (${past.outcome})` : 'no call waiting';
      this._log(`${answer.kind} ${where} id=${answer.id}: ignored, ${why}`);
      return;
    }
    this._pending.delete(answer.id);
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    this._remember(answer.id, entry, answer.kind);
    if (!entry.waiting) return;
    switch (answer.kind) {
      case 'reply':
        entry.resolve(answer.result);
        return;
      case 'error':
        entry.reject(
          errorFrom(
            entry.channel,
            entry.method,
            new PlatformError(answer.code, answer.message, answer.details),
          ),
        );
        return;
      default:
        entry.reject(
          new MissingPluginError(
            `No implementation found for method ${entry.method} on channel ${entry.channel}`,
          ),
        );
    }
  }

  private _remember(id: number, entry: PendingCall, outcome: string): void {
    this._settled.set(id, { channel: entry.channel, method: entry.method, outcome });
    if (this._settled.size > SETTLED_MEMORY) {
      const oldest = this._settled.keys().next();
      if (!oldest.done) this._settled.delete(oldest.value);
    }
  }

  private _post(message: WireMessage): void {
    if (this._disposed) return;
    try {
      const text = encodeMessage(message);
      this._options.onMessage?.('out', message);
      this._options.post(text, message);
    } catch {
      this._log(`${message.kind}: not sent`);
    }
  }

  private _log(text: string): void {
    debugLog(`bridge(${this._options.name}) ${text}`);
  }
}
