// An optional observer of the host's node messages ("sendOperationNodeToFlutter").
import type { WireMap } from '../channel/wire_reader';

export interface VantleNodeObserverBase {
  /** One node message from the host; undefined when the host sent none. */
  handleNodeMessage(node: WireMap | undefined): void;
}
