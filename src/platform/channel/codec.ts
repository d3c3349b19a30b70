// Reading and writing the bridge's wire messages (version 1). Reading never throws: anything
// that is not a well-formed message comes back as a reason to ignore it. Fields are read as own
// properties only, so keys such as "__proto__" or "constructor" in the text mean nothing here.

export const BRIDGE_PROTOCOL_VERSION = 1;

/** Longest channel or method name a call may carry. */
export const MAX_NAME_LENGTH = 100;

export interface ReadyMessage {
  readonly v: 1;
  readonly kind: 'ready';
  readonly session: string;
}
export interface CallMessage {
  readonly v: 1;
  readonly kind: 'call';
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}
export interface ReplyMessage {
  readonly v: 1;
  readonly kind: 'reply';
  readonly id: number;
  readonly result: unknown;
}
export interface ErrorMessage {
  readonly v: 1;
  readonly kind: 'error';
  readonly id: number;
  readonly code: string;
  readonly message: string | null;
  readonly details: unknown;
}
export interface NotImplementedMessage {
  readonly v: 1;
  readonly kind: 'notImplemented';
  readonly id: number;
}

export type AnswerMessage = ReplyMessage | ErrorMessage | NotImplementedMessage;
export type WireMessage = ReadyMessage | CallMessage | AnswerMessage;

/**
 * The outcome of reading one text: a message, a call whose id is usable but whose channel or
 * method is not (it must be answered with "BadRequest"), or a reason to ignore the text.
 */
export type DecodeResult =
  | { readonly ok: true; readonly message: WireMessage }
  | { readonly ok: false; readonly reason: string; readonly kind?: string; readonly badRequestId?: number };

type Fields = Record<string, unknown>;

function own(obj: Fields, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** True for a positive whole number that both sides can count with exactly. */
export function isMessageId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** True for a usable channel or method name: a text of 1 to 100 characters. */
export function isUsableName(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 1 && value.length <= MAX_NAME_LENGTH;
}

/** Reads one received text. Never throws. */
export function decodeMessage(text: unknown): DecodeResult {
  if (typeof text !== 'string') return { ok: false, reason: 'not a text' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, reason: 'not a JSON object' };
  }
  const obj = parsed as Fields;
  if (own(obj, 'v') !== BRIDGE_PROTOCOL_VERSION) return { ok: false, reason: 'unsupported version' };
  const kind = own(obj, 'kind');
  if (kind === 'ready') {
    const session = own(obj, 'session');
    if (typeof session !== 'string') return { ok: false, reason: 'session is not a text', kind };
    return { ok: true, message: { v: 1, kind, session } };
  }
  if (kind !== 'call' && kind !== 'reply' && kind !== 'error' && kind !== 'notImplemented') {
    return { ok: false, reason: 'unknown kind' };
  }
  const id = own(obj, 'id');
  if (!isMessageId(id)) return { ok: false, reason: 'id is not a positive integer', kind };
  switch (kind) {
    case 'call': {
      const channel = own(obj, 'channel');
      const method = own(obj, 'method');
      if (!isUsableName(channel) || !isUsableName(method)) {
        return { ok: false, reason: 'unusable channel or method', kind, badRequestId: id };
      }
      return { ok: true, message: { v: 1, kind, id, channel, method, args: own(obj, 'args') ?? null } };
    }
    case 'reply':
      return { ok: true, message: { v: 1, kind, id, result: own(obj, 'result') ?? null } };
    case 'error': {
      const code = own(obj, 'code');
      const message = own(obj, 'message') ?? null;
      if (typeof code !== 'string') return { ok: false, reason: 'code is not a text', kind };
      if (message !== null && typeof message !== 'string') {
        return { ok: false, reason: 'message is not a text or null', kind };
      }
      return { ok: true, message: { v: 1, kind, id, code, message, details: own(obj, 'details') ?? null } };
    }
    default:
      return { ok: true, message: { v: 1, kind, id } };
  }
}

/** Writes one message as JSON text. Throws when a carried value cannot be written (a cycle, a BigInt). */
export function encodeMessage(message: WireMessage): string {
  return JSON.stringify(message);
}
