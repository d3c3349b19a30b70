// What a method channel sends its calls through, and the process-wide default one. Until the
// app installs its bridge, the default is a messenger with no host behind it: every call is
// answered at once with notImplemented.

import { registerReset } from '../reset_registry';
import type { MethodCall } from './method_channel';
import { BridgePeer } from './peer';

/** A channel's handler of incoming calls: its value (or promise) is the reply; a throw fails the call. */
export type ChannelHandler = (call: MethodCall) => unknown;

/** Options of one waiting call. */
export interface InvokeOptions {
  /** Fail with PlatformError code "timeout" when no answer came in this many milliseconds. */
  readonly timeoutMs?: number | undefined;
}

/** The sending and receiving side that method channels are built on. */
export interface Messenger {
  /** Sends a call and resolves with the reply; rejects with PlatformError or MissingPluginError. */
  invoke(channel: string, method: string, args?: unknown, options?: InvokeOptions): Promise<unknown>;
  /** Sends a call whose answer and failure are dropped. */
  send(channel: string, method: string, args?: unknown): void;
  /** Installs (or with null removes) the handler of calls arriving on a channel. */
  setHandler(channel: string, handler: ChannelHandler | null): void;
}

/** A messenger with no host: nothing is sent, every call is answered at once with notImplemented. */
export function createNoHostPeer(firstId = 1, name = 'module'): BridgePeer {
  const peer: BridgePeer = new BridgePeer({
    name,
    firstId,
    post: (_text, message) => {
      if (message.kind !== 'call') return;
      const id = message.id;
      queueMicrotask(() => peer.receive(`{"v":1,"kind":"notImplemented","id":${id}}`));
    },
  });
  return peer;
}

let current: Messenger | undefined;
const defaultHandlers = new Map<string, ChannelHandler>();

registerReset('default messenger', () => {
  current = undefined;
  defaultHandlers.clear();
});

/** The messenger that channels built without one use. */
export function defaultMessenger(): Messenger {
  current ??= createNoHostPeer();
  return current;
}

/**
 * Makes `messenger` the default. Handlers installed through channels that use the default are
 * carried over, so a channel set up before the bridge keeps receiving calls.
 */
export function setDefaultMessenger(messenger: Messenger): void {
  current = messenger;
  for (const [channel, handler] of defaultHandlers) messenger.setHandler(channel, handler);
}

/** Installs a handler on the default messenger, now and after every later swap. */
export function setDefaultChannelHandler(channel: string, handler: ChannelHandler | null): void {
  if (handler) defaultHandlers.set(channel, handler);
  else defaultHandlers.delete(channel);
  defaultMessenger().setHandler(channel, handler);
}
