// The batch of page nodes that comes with one navigation action from the host.
import { VantleNode } from './vantle_node';
import { readBool, readList, readText, requireMap, type WireMap } from './wire_reader';

export class VantleNodeEntity {
  /** The nodes in the order received; undefined when the batch carried none. */
  readonly nodeList: VantleNode[] | undefined;
  readonly action: string;
  readonly animated: boolean;

  constructor(nodeList: VantleNode[] | undefined, action = '', animated = true) {
    this.nodeList = nodeList;
    this.action = action;
    this.animated = animated;
  }

  /** Reads a batch; any malformed part throws a FormatError and fails the whole batch. */
  static fromJson(json: unknown): VantleNodeEntity {
    const map = requireMap(json, 'VantleNodeEntity');
    const nodes = readList(map, 'nodes', 'VantleNodeEntity');
    // Without nodes nothing else is read: every action on such a batch fails.
    if (nodes === undefined) return new VantleNodeEntity(undefined);
    const nodeList = nodes.map((node) => VantleNode.fromJson(node));
    return new VantleNodeEntity(
      nodeList,
      readText(map, 'action', 'VantleNodeEntity') ?? '',
      readBool(map, 'animated', 'VantleNodeEntity') ?? true,
    );
  }

  /** The batch as written to the debug log. */
  toJson(): WireMap {
    return {
      nodes: this.nodeList?.map((node) => node.toJson()) ?? null,
      action: this.action,
      animated: this.animated,
    };
  }
}
