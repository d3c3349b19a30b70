// Hands the host's node messages to the facade's node observer, when one is registered.
import { VantleError } from '../channel/vantle_error';
import { isWireMap } from '../channel/wire_reader';
import { Vantle } from '../vantle';

export class VantleNodeObserverHandler {
  private constructor() {}

  /** Handles one "sendOperationNodeToFlutter" message: a map or nothing. */
  static handlerNodeMessage(node: unknown): void {
    if (node !== null && node !== undefined && !isWireMap(node)) {
      throw new VantleError('FormatError', 'sendOperationNodeToFlutter: the node must be a map');
    }
    Vantle.instance.vantleNodeObserver?.handleNodeMessage(node ?? undefined);
  }
}
