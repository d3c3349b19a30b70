// The module's end of the bridge in a real page: picks the transport once, from the window it
// is given (iOS WKWebView, Android WebView, a framing web host, or none), and runs the peer over it.
import { debugLog } from '../debug_log';
import { type ChannelHandler, createNoHostPeer, type InvokeOptions, type Messenger } from './messenger';
import { BridgePeer } from './peer';

/** Which way the module reaches its host. */
export type BridgeTransport = 'ios' | 'android' | 'framed' | 'none' | 'memory';

/** The module's end of the bridge. */
export interface Bridge extends Messenger {
  /** The transport picked at start-up. */
  readonly transport: BridgeTransport;
  /** The random session text of this page load, sent with "ready". */
  readonly session: string;
  /** Own calls still waiting for an answer; for tests and diagnostics. */
  readonly pendingCount: number;
  /** Sends "ready" once per page load; later calls do nothing. */
  sendReady(): void;
  /** Detaches from the window; waiting calls fail with "disposed". */
  dispose(): void;
}

export interface BridgeOptions {
  /** Host origins a framing page may have; default: the build setting VITE_HOST_ORIGINS, else the module's own origin. */
  readonly allowedOrigins?: readonly string[] | undefined;
}

/** What `window.studyModule` offers a WebView host. */
export interface StudyModuleReceiver {
  /** Hands one message text from the host to the module. */
  receive(text: string): void;
}

interface Poster {
  postMessage(text: string): void;
}

const readyWindows = new WeakSet<object>();
const sessions = new WeakMap<object, string>();

/** Reads a property that a host may have put on the window; never throws. */
function read(target: unknown, key: string): unknown {
  if ((typeof target !== 'object' && typeof target !== 'function') || target === null) return undefined;
  try {
    return (target as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

function asPoster(value: unknown): Poster | undefined {
  return typeof read(value, 'postMessage') === 'function' ? (value as Poster) : undefined;
}

function randomWords(win: Window, count: number): number[] {
  const words = new Uint32Array(count);
  const crypto: Crypto | undefined = (read(win, 'crypto') as Crypto | undefined) ?? globalThis.crypto;
  if (crypto && typeof crypto.getRandomValues === 'function') crypto.getRandomValues(words);
  else for (let i = 0; i < count; i++) words[i] = Math.floor(Math.random() * 2 ** 32);
  return [...words];
}

/** A random first call id in 1 .. 2^31 - 1, new for each page load. */
function randomFirstId(win: Window): number {
  return 1 + ((randomWords(win, 1)[0] ?? 0) % (2 ** 31 - 1));
}

function sessionOf(win: Window): string {
  let session = sessions.get(win);
  if (session === undefined) {
    session = randomWords(win, 4)
      .map((word) => word.toString(16).padStart(8, '0'))
      .join('');
    sessions.set(win, session);
  }
  return session;
}

function normalizeOrigin(text: string): string | undefined {
  try {
    const origin = new URL(text.trim()).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The host origins the module accepts when framed. */
export function allowedHostOrigins(win: Window, configured?: readonly string[]): Set<string> {
  const setting: unknown = import.meta.env?.VITE_HOST_ORIGINS;
  const list =
    configured ??
    (typeof setting === 'string' && setting.trim() !== ''
      ? setting.split(',')
      : [String(win.location.origin)]);
  const origins = new Set<string>();
  for (const entry of list) {
    const origin = normalizeOrigin(entry);
    if (origin) origins.add(origin);
  }
  return origins;
}

/** The framing page's origin, from `location.ancestorOrigins` or the referrer; undefined when unknown. */
export function parentOrigin(win: Window): string | undefined {
  const ancestors = read(win.location, 'ancestorOrigins') as
    | { readonly [i: number]: string; length: number }
    | undefined;
  if (ancestors && typeof ancestors.length === 'number' && ancestors.length > 0) {
    return normalizeOrigin(String(ancestors[0]));
  }
  const referrer = read(read(win, 'document'), 'referrer');
  return typeof referrer === 'string' && referrer !== '' ? normalizeOrigin(referrer) : undefined;
}

/** A Bridge over one peer; `claimReady` says whether this page load has not sent "ready" yet. */
export class PeerBridge implements Bridge {
  readonly transport: BridgeTransport;
  readonly session: string;
  private readonly _peer: BridgePeer;
  private readonly _claimReady: () => boolean;
  private readonly _undo: () => void;

  constructor(
    transport: BridgeTransport,
    session: string,
    peer: BridgePeer,
    claimReady: () => boolean,
    undo: () => void = () => {},
  ) {
    this.transport = transport;
    this.session = session;
    this._peer = peer;
    this._claimReady = claimReady;
    this._undo = undo;
  }

  get pendingCount(): number {
    return this._peer.pendingCount;
  }

  invoke(channel: string, method: string, args?: unknown, options?: InvokeOptions): Promise<unknown> {
    return this._peer.invoke(channel, method, args, options);
  }

  send(channel: string, method: string, args?: unknown): void {
    this._peer.send(channel, method, args);
  }

  setHandler(channel: string, handler: ChannelHandler | null): void {
    this._peer.setHandler(channel, handler);
  }

  sendReady(): void {
    if (this._claimReady() && this.transport !== 'none') this._peer.sendReady(this.session);
  }

  dispose(): void {
    this._undo();
    this._peer.dispose();
  }
}

/** A raw line to the host: message texts out, message texts in, and how it was reached. */
export interface HostWire {
  readonly transport: 'ios' | 'android' | 'framed';
  /** Sends one message text to the host. */
  post(text: string): void;
  /** Hands every text from the host to `onText` until the returned undo is called. */
  listen(onText: (text: unknown) => void): () => void;
}

function installReceiver(win: Window, onText: (text: unknown) => void): () => void {
  const receiver: StudyModuleReceiver = { receive: (text) => onText(text) };
  const slot = win as unknown as { studyModule?: StudyModuleReceiver };
  slot.studyModule = receiver;
  return () => {
    if (slot.studyModule === receiver) delete slot.studyModule;
  };
}

function listenToParent(
  win: Window,
  allowed: ReadonlySet<string>,
  onText: (text: unknown) => void,
): () => void {
  const parent = win.parent;
  const onMessage = (event: MessageEvent) => {
    if (event.source !== parent || !allowed.has(event.origin)) {
      debugLog('bridge(module) message: ignored, not from the host page');
      return;
    }
    onText(event.data);
  };
  win.addEventListener('message', onMessage);
  return () => win.removeEventListener('message', onMessage);
}

/**
 * Finds the host of `win` the way the module does (iOS WKWebView, Android WebView, a framing page
 * of an allowed origin); undefined when there is none.
 */
export function openHostWire(win: Window, options: BridgeOptions = {}): HostWire | undefined {
  const ios = asPoster(read(read(read(win, 'webkit'), 'messageHandlers'), 'studyModule'));
  const android = ios ? undefined : asPoster(read(win, 'StudyModuleAndroid'));
  const poster = ios ?? android;
  if (poster) {
    return {
      transport: ios ? 'ios' : 'android',
      post: (text) => poster.postMessage(text),
      listen: (onText) => installReceiver(win, onText),
    };
  }
  const parent = read(win, 'parent') as Window | undefined;
  if (parent && parent !== win) {
    const target = parentOrigin(win);
    const allowed = allowedHostOrigins(win, options.allowedOrigins);
    if (target !== undefined && allowed.has(target)) {
      return {
        transport: 'framed',
        post: (text) => parent.postMessage(text, target),
        listen: (onText) => listenToParent(win, allowed, onText),
      };
    }
    debugLog('bridge(module) framed by a page whose origin is not allowed; running without a host');
  }
  return undefined;
}

/** Builds the module's end of the bridge for `win`, picking the transport once. */
export function createBridge(win: Window, options: BridgeOptions = {}): Bridge {
  const firstId = randomFirstId(win);
  const claimReady = () => {
    if (readyWindows.has(win)) return false;
    readyWindows.add(win);
    return true;
  };
  const wire = openHostWire(win, options);
  if (wire === undefined) {
    return new PeerBridge('none', sessionOf(win), createNoHostPeer(firstId), claimReady);
  }
  const peer = new BridgePeer({ name: 'module', firstId, post: (text) => wire.post(text) });
  const undo = wire.listen((text) => peer.receive(text));
  return new PeerBridge(wire.transport, sessionOf(win), peer, claimReady, undo);
}
