// What the simulator's channel ends share: the module's end of the bridge, the host stack, the
// log and the event record, and the channel names a host and this module agree on.
import type { HostEnd } from '../src/platform/channel/host_end';
import { MissingPluginError } from '../src/platform/channel/platform_error';
import type { SimPlatform } from './devices';
import type { HostEventLog } from './host_events';
import type { HostStack } from './host_stack';
import type { SimLog } from './sim_log';

export const VANTLE = 'vantle';
export const HOST_BRIDGE = 'brelm.methodchannelplugin';
export const ERROR_CHANNEL = 'brelm.methodchannelplugin.model.error';
export const PLATFORM = 'module.platform';

/** The host end calls the simulator makes; a real `HostEnd` or one of a memory pair. */
export type SimHostEnd = Pick<HostEnd, 'invokeMethod' | 'setMethodCallHandler' | 'onReady' | 'onMessage'>;

export interface SimContext {
  readonly stack: HostStack;
  readonly log: SimLog;
  readonly events: HostEventLog;
  readonly platform: () => SimPlatform;
  /** The module frame's end, whatever the module's state. */
  readonly attachedEnd: () => SimHostEnd | undefined;
  /** The attached end once the module has loaded and been sent its metrics; else undefined. */
  readonly loadedEnd: () => SimHostEnd | undefined;
  /** As `loadedEnd`, and notes in the log that `what` cannot be done when there is none. */
  readonly readyEnd: (what: string) => SimHostEnd | undefined;
  /** Tells the page that something shown has changed. */
  readonly changed: () => void;
  /** The wait before the host answers a module's request (a real host answers a frame later). */
  readonly defer: (fn: () => void) => void;
}

export function describeError(error: unknown): string {
  if (error instanceof MissingPluginError) return 'the module has no handler for it (notImplemented)';
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? `${code}: ${error.message}` : error.message;
  }
  return String(error);
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
