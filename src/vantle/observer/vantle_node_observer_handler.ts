// Hands the host's node messages to the facade's node observer, when one is registered.
import { VantleError } from '../channel/vantle_error';
import { isWireMap } from '../channel/wire_reader';
import type { VantleNodeObserverBase } from './vantle_node_observer_base';

export class VantleNodeObserverHandler {
  private constructor() {}

  /** Hands one "sendOperationNodeToFlutter" message (a map or nothing) to `observer`, when there is one. */
  static handlerNodeMessage(node: unknown, observer: VantleNodeObserverBase | undefined): void {
    if (node !== null && node !== undefined && !isWireMap(node)) {
      throw new VantleError('FormatError', 'sendOperationNodeToFlutter: the node must be a map');
    }
    observer?.handleNodeMessage(node ?? undefined);
  }
}
