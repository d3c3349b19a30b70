// The host's end of the bridge, for web hosts (the host simulator, the end-to-end test host
// page) and for tests: the same peer as the module's end, plus the host's view of "ready".
import type { WireMessage } from './codec';
import type { ChannelHandler, InvokeOptions } from './messenger';
import { BridgePeer } from './peer';
import { PlatformError } from './platform_error';

/** Sees every well-formed message, received from the module ('in') or sent to it ('out'). */
export type HostMessageListener = (direction: 'in' | 'out', message: WireMessage) => void;

export interface HostEndOptions {
  /** The id of the host's first call; 1 unless given. */
  readonly firstId?: number | undefined;
  /** Runs once when the host end is disposed (e.g. to detach a listener). */
  readonly onDispose?: (() => void) | undefined;
}

/** The host side of the bridge protocol. */
export class HostEnd {
  /** Every well-formed message received from the module, in order. */
  readonly received: WireMessage[] = [];
  private readonly _peer: BridgePeer;
  private readonly _readyListeners = new Set<(session: string) => void>();
  private readonly _messageListeners = new Set<HostMessageListener>();
  private readonly _onDispose: (() => void) | undefined;
  private _session: string | undefined;

  /** `post` hands one message text to the module. */
  constructor(post: (text: string) => void, options: HostEndOptions = {}) {
    this._onDispose = options.onDispose;
    this._peer = new BridgePeer({
      name: 'host',
      firstId: options.firstId ?? 1,
      post,
      onReady: (session) => this._ready(session),
      onMessage: (direction, message) => {
        if (direction === 'in') this.received.push(message);
        if (this._messageListeners.size === 0) return;
        for (const listener of [...this._messageListeners]) listener(direction, message);
      },
    });
  }

  /** The session of the module's last "ready", or undefined before the first. */
  get session(): string | undefined {
    return this._session;
  }

  /** The host's own calls still waiting for an answer. */
  get pendingCount(): number {
    return this._peer.pendingCount;
  }

  /** Calls the module; resolves with its reply, rejects with PlatformError or MissingPluginError. */
  invokeMethod(channel: string, method: string, args?: unknown, options?: InvokeOptions): Promise<unknown> {
    return this._peer.invoke(channel, method, args ?? null, options);
  }

  /** Calls the module without waiting; the answer is dropped. */
  send(channel: string, method: string, args?: unknown): void {
    this._peer.send(channel, method, args ?? null);
  }

  /** Installs (null removes) the handler of the module's calls on a channel. */
  setMethodCallHandler(channel: string, handler: ChannelHandler | null): void {
    this._peer.setHandler(channel, handler);
  }

  /** Called with the session on every "ready"; returns the undo. */
  onReady(listener: (session: string) => void): () => void {
    this._readyListeners.add(listener);
    return () => this._readyListeners.delete(listener);
  }

  /** Called for every message both ways; returns the undo. */
  onMessage(listener: HostMessageListener): () => void {
    this._messageListeners.add(listener);
    return () => this._messageListeners.delete(listener);
  }

  /** Hands one text from the module to this end. Never throws. */
  receive(text: unknown): void {
    this._peer.receive(text);
  }

  /** Stops this end; waiting calls fail with "disposed". */
  dispose(): void {
    this._peer.dispose();
    this._onDispose?.();
  }

  private _ready(session: string): void {
    if (this._session !== undefined) {
      // The module page was reloaded: nothing the old page owed us will come.
      this._peer.dropPending((channel, method) => {
        const error = new PlatformError('reloaded', 'the module page was reloaded');
        error.channel = channel;
        error.method = method;
        return error;
      });
    }
    this._session = session;
    for (const listener of [...this._readyListeners]) listener(session);
  }
}

/**
 * A host end for a module running in `iframe` at `moduleOrigin`: accepts only messages whose
 * source is that frame's window and whose origin is `moduleOrigin`, and posts to that origin.
 */
export function createFramedHostEnd(iframe: HTMLIFrameElement, moduleOrigin: string): HostEnd {
  const origin = new URL(moduleOrigin).origin;
  if (origin === 'null') throw new TypeError(`not a usable module origin: ${moduleOrigin}`);
  const hostWindow = iframe.ownerDocument.defaultView;
  if (!hostWindow) throw new TypeError('the module frame is not in a window');
  const onMessage = (event: MessageEvent) => {
    if (event.source !== iframe.contentWindow || event.origin !== origin) return;
    end.receive(event.data);
  };
  const end: HostEnd = new HostEnd(
    (text) => {
      const target = iframe.contentWindow;
      if (!target) throw new Error('the module frame has no window');
      target.postMessage(text, origin);
    },
    { onDispose: () => hostWindow.removeEventListener('message', onMessage) },
  );
  hostWindow.addEventListener('message', onMessage);
  return end;
}
