// The module's own platform channel, "module.platform": the host's system back action and app
// lifecycle, and the module's system-bar style. Each method has one handler; a method without
// one is answered with notImplemented.
import { registerReset } from '../reset_registry';
import { MethodChannel, MissingPluginError } from './method_channel';

export const PLATFORM_CHANNEL = 'module.platform';

type PlatformMethodHandler = (args: unknown) => unknown;

let channel: MethodChannel | undefined;
const handlers = new Map<string, PlatformMethodHandler>();

registerReset('platform channel', () => {
  channel = undefined;
  handlers.clear();
});

/** The "module.platform" channel over the default messenger. */
export function platformChannel(): MethodChannel {
  channel ??= new MethodChannel(PLATFORM_CHANNEL);
  return channel;
}

function dispatch(call: { readonly method: string; readonly arguments: unknown }): unknown {
  const handler = handlers.get(call.method);
  if (!handler) throw new MissingPluginError(`No handler for ${call.method} on ${PLATFORM_CHANNEL}`);
  return handler(call.arguments);
}

/**
 * Handles the host's calls of `method` on "module.platform" (one handler per method; a later
 * one replaces an earlier). Returns the undo, which removes this handler if it is still the one.
 */
export function handlePlatformMethod(method: string, handler: PlatformMethodHandler): () => void {
  handlers.set(method, handler);
  platformChannel().setMethodCallHandler(dispatch);
  return () => {
    if (handlers.get(method) !== handler) return;
    handlers.delete(method);
    if (handlers.size === 0) platformChannel().setMethodCallHandler(null);
  };
}
