// The simulator's live log: every bridge message both ways, named by its channel and method
// (answers too, by the call they answer), and the host's own notes in between.
import type { WireMessage } from '../src/platform/channel/codec';

export type LogDirection = 'in' | 'out' | 'host';
export type LogLevel = 'info' | 'warn' | 'error';

export interface LogEntry {
  readonly seq: number;
  /** hh:mm:ss.mmm */
  readonly time: string;
  /** 'in': module to host; 'out': host to module; 'host': the simulator's own note. */
  readonly direction: LogDirection;
  readonly level: LogLevel;
  /** "ready", "call", "reply", "error", "notImplemented" or "note". */
  readonly kind: string;
  readonly channel: string;
  readonly method: string;
  /** The carried value as JSON text, or the note. */
  readonly body: string;
}

const MAX_ENTRIES = 2000;

function clock(date: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

export class SimLog {
  private _entries: LogEntry[] = [];
  private _seq = 0;
  /** Calls awaiting an answer, by direction of the call and id, so answers can be named. */
  private readonly _calls = new Map<string, { channel: string; method: string }>();
  private _redact: string | undefined;

  constructor(
    private readonly _onChange: () => void,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  get entries(): readonly LogEntry[] {
    return this._entries;
  }

  /** Hides this text (the user's token) wherever it would be shown. */
  redact(secret: string | undefined): void {
    this._redact = secret || undefined;
  }

  clear(): void {
    this._entries = [];
    this._onChange();
  }

  /** Forgets the calls of a page that has gone (the module was reloaded). */
  forgetCalls(): void {
    this._calls.clear();
  }

  message(direction: 'in' | 'out', message: WireMessage): void {
    switch (message.kind) {
      case 'ready':
        this._add(direction, 'info', 'ready', '', '', `session ${message.session}`);
        return;
      case 'call':
        this._calls.set(`${direction}:${message.id}`, { channel: message.channel, method: message.method });
        this._add(direction, 'info', 'call', message.channel, message.method, json(message.args), message.id);
        return;
      default: {
        const callDirection = direction === 'in' ? 'out' : 'in';
        const key = `${callDirection}:${message.id}`;
        const call = this._calls.get(key) ?? { channel: '?', method: '?' };
        this._calls.delete(key);
        if (message.kind === 'reply') {
          this._add(direction, 'info', 'reply', call.channel, call.method, json(message.result), message.id);
        } else if (message.kind === 'error') {
          const details = message.details === null ? '' : ` ${json(message.details)}`;
          this._add(
            direction,
            'error',
            'error',
            call.channel,
            call.method,
            `${message.code}: ${message.message ?? ''}${details}`,
            message.id,
          );
        } else {
          this._add(direction, 'warn', 'notImplemented', call.channel, call.method, 'no handler', message.id);
        }
      }
    }
  }

  note(text: string, level: LogLevel = 'info'): void {
    this._add('host', level, 'note', '', '', text);
  }

  private _add(
    direction: LogDirection,
    level: LogLevel,
    kind: string,
    channel: string,
    method: string,
    body: string,
    id?: number,
  ): void {
    const secret = this._redact;
    const shown = secret ? body.split(secret).join(`${secret.slice(0, 4)}…`) : body;
    const entry: LogEntry = {
      seq: ++this._seq,
      time: clock(this._now()),
      direction,
      level,
      kind: id === undefined ? kind : `${kind} #${id}`,
      channel,
      method,
      body: shown,
    };
    this._entries = [...this._entries.slice(-(MAX_ENTRIES - 1)), entry];
    this._onChange();
  }
}
