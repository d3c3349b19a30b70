// The shape of a route-table entry: a factory that takes a node's params and gives the page builder.
import type { RouteBuilder } from '../../platform/navigator/page_route';
import type { WireMap } from '../channel/wire_reader';

/**
 * Builds a page from the build context of its route; with `drawAfter`, the page is first drawn
 * once that settles (see `PageRouteOptions.drawAfter`).
 */
export type VantlePageBuilder = RouteBuilder & { readonly drawAfter?: Promise<unknown> };

/**
 * Takes the params of a node (absent stays absent) and returns the builder of its page; `gone` is
 * aborted when the route leaves the stack, so that what the factory starts for the page as it is
 * pushed can end with it.
 */
export type VantleBuilderFactory = (params: WireMap | undefined, gone?: AbortSignal) => VantlePageBuilder;
