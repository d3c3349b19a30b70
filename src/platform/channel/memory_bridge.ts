// Both ends of the bridge in memory, for tests and in-page hosts: every message is encoded to
// JSON text and delivered a microtask later, in order, exactly as a transport would.
import { type Bridge, PeerBridge } from './bridge';
import { HostEnd } from './host_end';
import { BridgePeer } from './peer';

export interface MemoryBridgeOptions {
  /** The module's first call id; random below 2^31 unless given. */
  readonly firstModuleId?: number | undefined;
  /** The session text the module's "ready" carries. */
  readonly session?: string | undefined;
}

/** A connected module end and host end. */
export function createMemoryBridgePair(options: MemoryBridgeOptions = {}): { module: Bridge; host: HostEnd } {
  let open = true;
  const deliver = (to: { receive(text: string): void }, text: string) => {
    queueMicrotask(() => {
      if (open) to.receive(text);
    });
  };
  const host = new HostEnd((text) => deliver(peer, text), { onDispose: () => (open = false) });
  const peer = new BridgePeer({
    name: 'module',
    firstId: options.firstModuleId ?? 1 + Math.floor(Math.random() * (2 ** 31 - 1)),
    post: (text) => deliver(host, text),
  });
  let readySent = false;
  const session = options.session ?? Math.random().toString(16).slice(2);
  const module = new PeerBridge(
    'memory',
    session,
    peer,
    () => {
      if (readySent) return false;
      readySent = true;
      return true;
    },
    () => (open = false),
  );
  return { module, host };
}
