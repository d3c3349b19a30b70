// One page of the stack shared with the host, and its wire form.
import { type PageType, pageTypeFromWire } from './page_type';
import { VantleError } from './vantle_error';
import { readBool, readMap, readText, requireMap, type WireMap } from './wire_reader';

export interface VantleNodeInit {
  target?: string | undefined;
  action?: string | undefined;
  params?: WireMap | undefined;
  pageType?: PageType | undefined;
  homePage?: boolean;
  animated?: boolean;
  boundary?: boolean;
  identifier?: string | undefined;
}

export class VantleNode {
  /** Route name of a module page, "NativePage" for host pages, "flutterDialog" for dialogs. */
  target: string | undefined;
  /** The action that produced the node, as the host wrote it. */
  action: string | undefined;
  /** The page's arguments; in a pop, the result handed back. */
  params: WireMap | undefined;
  /** Where the page lives; undefined when the wire text was neither "flutter" nor "native". */
  pageType: PageType | undefined;
  /** The page is the first page of a host container. */
  homePage: boolean;
  /** The transition is animated. */
  animated: boolean;
  /** The page sits at the boundary between a host container and the module. */
  boundary: boolean;
  /** Names one route instance. */
  identifier: string | undefined;

  constructor(init: VantleNodeInit = {}) {
    this.target = init.target;
    this.action = init.action;
    this.params = init.params;
    this.pageType = init.pageType;
    this.homePage = init.homePage ?? false;
    this.animated = init.animated ?? true;
    this.boundary = init.boundary ?? false;
    this.identifier = init.identifier;
  }

  /** Reads a node; a value of the wrong type or a missing "pageType" throws a FormatError. */
  static fromJson(json: unknown): VantleNode {
    const map = requireMap(json, 'VantleNode');
    const node = new VantleNode({
      target: readText(map, 'target', 'VantleNode'),
      action: readText(map, 'action', 'VantleNode'),
      identifier: readText(map, 'identifier', 'VantleNode'),
      params: readMap(map, 'params', 'VantleNode'),
      homePage: readBool(map, 'homePage', 'VantleNode') ?? false,
      animated: readBool(map, 'animated', 'VantleNode') ?? true,
      boundary: readBool(map, 'boundary', 'VantleNode') ?? false,
    });
    const pageType = readText(map, 'pageType', 'VantleNode');
    if (pageType === undefined) {
      throw new VantleError('FormatError', 'VantleNode: "pageType" is required', {
        record: 'VantleNode',
        key: 'pageType',
      });
    }
    node.pageType = pageTypeFromWire(pageType);
    return node;
  }

  /** The wire form; "pageType" is written last and only when the node has one. */
  toJson(): WireMap {
    const json: WireMap = {
      target: this.target ?? null,
      action: this.action ?? null,
      params: this.params ?? null,
      homePage: this.homePage,
      boundary: this.boundary,
      animated: this.animated,
      identifier: this.identifier ?? null,
    };
    if (this.pageType !== undefined) json.pageType = this.pageType;
    return json;
  }
}
