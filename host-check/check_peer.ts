// The check's end of the bridge: speaks the protocol as the module does, and keeps a record of
// everything the host does wrong on the wire (a text that is no message, an answer to an id that
// was never asked or is already answered, a call id out of sequence, an answer to an answer)
// instead of ignoring it quietly as the module must; and every message of the host that the
// protocol's schema refuses.

import schema from '../docs/bridge-protocol.schema.json';
import { createWireCheck, describeFinding, type WireCheck } from '../scripts/bridge_wire_check.mjs';
import type { HostWire } from '../src/platform/channel/bridge';
import {
  type AnswerMessage,
  type CallMessage,
  decodeMessage,
  encodeMessage,
  type WireMessage,
} from '../src/platform/channel/codec';

/** One fault of the host's side of the protocol. */
export interface ProtocolFault {
  readonly rule: 'well-formed' | 'schema' | 'answer-ids' | 'call-ids' | 'no-answer-to-answer';
  readonly what: string;
}

/** How the host answered one call of the check. */
export type CallOutcome =
  | { readonly kind: 'reply'; readonly result: unknown }
  | { readonly kind: 'error'; readonly code: string; readonly message: string | null }
  | { readonly kind: 'notImplemented' }
  | { readonly kind: 'timeout' };

/** A call of the host, with the means to answer it (now, or later: a host push is answered when its page leaves). */
export interface HostCall {
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  /** Answers the call; later answers are dropped. */
  reply(result: unknown): void;
}

type CallListener = (call: HostCall) => boolean;

const SHOWN_TEXT = 120;

/** A received text as the report may show it: cut short, since a text may carry anything. */
function shown(text: unknown): string {
  if (typeof text !== 'string') return `a ${typeof text}, not a text`;
  return text.length > SHOWN_TEXT ? `${text.slice(0, SHOWN_TEXT)}… (${text.length} characters)` : text;
}

export class CheckPeer {
  readonly faults: ProtocolFault[] = [];
  /** Every host call, in order of arrival. */
  readonly hostCalls: HostCall[] = [];
  private readonly _wire: Pick<HostWire, 'post'>;
  private _nextId: number;
  private readonly _waiting = new Map<number, (outcome: CallOutcome) => void>();
  private readonly _answered = new Set<number>();
  private readonly _hostIdsAnswered = new Set<number>();
  private _lastHostId: number | undefined;
  private readonly _listeners: CallListener[] = [];
  private readonly _schema: WireCheck = createWireCheck(schema);

  constructor(wire: Pick<HostWire, 'post'>, firstId: number) {
    this._wire = wire;
    this._nextId = firstId;
  }

  /** Hands one received text to the peer. */
  receive(text: unknown): void {
    const finding = this._schema.check(text, { from: 'host' });
    // A text that is no message at all is a well-formed fault below; the schema says no more.
    if (!finding.ok && finding.problem !== 'is not JSON' && typeof text === 'string') {
      this._fault('schema', `the host sent ${describeFinding(finding)}`);
    }
    const decoded = decodeMessage(text);
    if (!decoded.ok) {
      this._fault('well-formed', `the host sent ${shown(text)}: ${decoded.reason}`);
      if (decoded.badRequestId !== undefined) {
        this._post({
          v: 1,
          kind: 'error',
          id: decoded.badRequestId,
          code: 'BadRequest',
          message: null,
          details: null,
        });
      }
      return;
    }
    const message = decoded.message;
    if (message.kind === 'ready')
      this._fault('well-formed', 'the host sent "ready", which only the module sends');
    else if (message.kind === 'call') this._onCall(message);
    else this._onAnswer(message);
  }

  /** Calls the host and waits at most `timeoutMs` for the answer. */
  invoke(channel: string, method: string, args: unknown, timeoutMs: number): Promise<CallOutcome> {
    const id = this._nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._waiting.delete(id);
        resolve({ kind: 'timeout' });
      }, timeoutMs);
      this._waiting.set(id, (outcome) => {
        clearTimeout(timer);
        resolve(outcome);
      });
      this._post({ v: 1, kind: 'call', id, channel, method, args });
    });
  }

  /** Sends "ready" with a session text. */
  sendReady(session: string): void {
    this._post({ v: 1, kind: 'ready', session });
  }

  /**
   * Waits for a host call that `accept` takes (it answers the call itself, now or later);
   * resolves undefined after `timeoutMs` or when `signal` aborts. Calls nobody takes are answered
   * null, as the module does. The latest listener is asked first.
   */
  nextCall(
    accept: (call: HostCall) => boolean,
    timeoutMs: number,
    signal?: AbortSignal,
  ): Promise<HostCall | undefined> {
    return new Promise((resolve) => {
      const listener: CallListener = (call) => {
        if (!accept(call)) return false;
        stop();
        resolve(call);
        return true;
      };
      const timer = setTimeout(() => {
        stop();
        resolve(undefined);
      }, timeoutMs);
      const onAbort = () => {
        stop();
        resolve(undefined);
      };
      const stop = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        const index = this._listeners.indexOf(listener);
        if (index >= 0) this._listeners.splice(index, 1);
      };
      signal?.addEventListener('abort', onAbort);
      this._listeners.push(listener);
    });
  }

  /** Takes every host call that `accept` takes from now on, until the returned undo is called. */
  onCalls(accept: (call: HostCall) => boolean): () => void {
    this._listeners.push(accept);
    return () => {
      const index = this._listeners.indexOf(accept);
      if (index >= 0) this._listeners.splice(index, 1);
    };
  }

  private _onCall(message: CallMessage): void {
    if (this._lastHostId !== undefined && message.id !== this._lastHostId + 1) {
      this._fault(
        'call-ids',
        `the host numbered a call ${message.id} after ${this._lastHostId} (each call must add one)`,
      );
    }
    this._lastHostId = message.id;
    let answered = false;
    const call: HostCall = {
      id: message.id,
      channel: message.channel,
      method: message.method,
      args: message.args,
      reply: (result) => {
        if (answered) return;
        answered = true;
        this._hostIdsAnswered.add(message.id);
        this._post({ v: 1, kind: 'reply', id: message.id, result: result ?? null });
      },
    };
    this.hostCalls.push(call);
    for (const listener of [...this._listeners].reverse()) if (listener(call)) return;
    call.reply(null);
  }

  private _onAnswer(message: AnswerMessage): void {
    const settle = this._waiting.get(message.id);
    if (settle === undefined) {
      const why = this._answered.has(message.id)
        ? `answered call ${message.id} a second time`
        : this._hostIdsAnswered.has(message.id)
          ? `answered the check's answer to its own call ${message.id}`
          : `sent a ${message.kind} for id ${message.id}, which the check never used`;
      this._fault(
        this._hostIdsAnswered.has(message.id) ? 'no-answer-to-answer' : 'answer-ids',
        `the host ${why}`,
      );
      return;
    }
    this._waiting.delete(message.id);
    this._answered.add(message.id);
    if (message.kind === 'reply') settle({ kind: 'reply', result: message.result });
    else if (message.kind === 'error')
      settle({ kind: 'error', code: message.code, message: message.message });
    else settle({ kind: 'notImplemented' });
  }

  private _post(message: WireMessage): void {
    const text = encodeMessage(message);
    // The check's own calls, so that the host's replies are judged against their method.
    this._schema.check(text, { from: 'module' });
    this._wire.post(text);
  }

  private _fault(rule: ProtocolFault['rule'], what: string): void {
    this.faults.push({ rule, what });
  }
}
