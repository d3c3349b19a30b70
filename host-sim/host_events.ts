// What the host saw happen, as typed records: the module's notices on the host bridge (analytics,
// study-date taps, sign-in success), the pages opened and closed on either side, logins and the
// status-bar style. The log shows the wire; these are what a test asks about. Every value is plain
// JSON, so the records cross into Playwright unchanged.
import type { JsonMap } from './host_stack';

/** One record; `seq` grows by one with each, from 1, for the life of the simulator page. */
export type HostEvent =
  /** "sensorEvent": `key` is its "sensorKey" (null when missing), `properties` the other entries. */
  | {
      readonly kind: 'sensorEvent';
      readonly seq: number;
      readonly key: string | null;
      readonly properties: JsonMap;
    }
  /** "clickStudyDate": the tapped day as the module wrote it (null when it sent no text). */
  | { readonly kind: 'clickStudyDate'; readonly seq: number; readonly date: string | null }
  /** "signSuccess": the pupil has signed in today. */
  | { readonly kind: 'signSuccess'; readonly seq: number }
  /**
   * A host page was opened: by a node of the module ("NativePage" or a host target) or by the
   * host's own UI. `params` are the node's params besides "url" ({} for the host's own UI);
   * `query` the parameters written in the address.
   */
  | {
      readonly kind: 'hostPageOpened';
      readonly seq: number;
      readonly url: string;
      readonly name: string;
      readonly params: JsonMap;
      readonly query: Readonly<Record<string, string>>;
      readonly openedBy: 'module' | 'host';
      readonly presented: boolean;
      /** False when the simulator cannot show the address (the log says why). */
      readonly supported: boolean;
    }
  /** A host page was closed (the host's back, or a module pop while it was on top). */
  | { readonly kind: 'hostPageClosed'; readonly seq: number; readonly name: string }
  /** A module page joined the host stack, pushed by the host or by the module itself. */
  | {
      readonly kind: 'modulePageOpened';
      readonly seq: number;
      readonly route: string;
      readonly identifier: string;
      readonly params: JsonMap;
      readonly openedBy: 'module' | 'host';
    }
  /** A host push of a module page ended: `result` is the module's answer (the pop's params). */
  | {
      readonly kind: 'modulePageClosed';
      readonly seq: number;
      readonly route: string;
      readonly result: unknown;
    }
  /** A host push was refused by the module, or lost to a reload; `error` as the module said it. */
  | {
      readonly kind: 'modulePushFailed';
      readonly seq: number;
      readonly route: string;
      readonly error: string;
    }
  /** The host logged a pupil in and told the module ("loginSuccess"). */
  | { readonly kind: 'login'; readonly seq: number; readonly phone: string; readonly user: JsonMap }
  | { readonly kind: 'logout'; readonly seq: number }
  /**
   * "setSystemUIOverlayStyle" as the host of the current platform applies it: the bar's colour
   * (CSS) and its icons, read from the field that platform honours.
   */
  /** The host check's report, which it sends the host when it is done ("hostCheckReport"). */
  | { readonly kind: 'hostCheckReport'; readonly seq: number; readonly report: JsonMap }
  | {
      readonly kind: 'statusBar';
      readonly seq: number;
      readonly platform: 'android' | 'ios';
      readonly color: string;
      readonly icons: 'light' | 'dark';
    };

export type HostEventKind = HostEvent['kind'];

/** The record of one kind. */
export type HostEventOf<K extends HostEventKind> = Extract<HostEvent, { kind: K }>;

/** A record before it is numbered. */
type Unnumbered<E> = E extends HostEvent ? Omit<E, 'seq'> : never;
export type NewHostEvent = Unnumbered<HostEvent>;

const MAX_EVENTS = 2000;

export class HostEventLog {
  private _events: readonly HostEvent[] = [];
  private _seq = 0;

  /** Every record kept (the latest 2000), oldest first; or only those of one kind. */
  list(): readonly HostEvent[];
  list<K extends HostEventKind>(kind: K): readonly HostEventOf<K>[];
  list(kind?: HostEventKind): readonly HostEvent[] {
    return kind === undefined ? this._events : this._events.filter((event) => event.kind === kind);
  }

  record(event: NewHostEvent): HostEvent {
    const numbered = Object.freeze({ ...event, seq: ++this._seq }) as HostEvent;
    this._events = [...this._events.slice(-(MAX_EVENTS - 1)), numbered];
    return numbered;
  }
}

/** `window.__hostSim` on the simulator page. */
export interface HostSimWindowApi {
  /** Copies of the events so far, oldest first; only those of `kind` when given. */
  events(kind?: HostEventKind): HostEvent[];
}
