// The page route of every module page. A pop with a VantlePopResult hands the opener the
// result's params, and a pop that is not animated runs no reverse transition.
import { PageRoute, type PageRouteOptions } from '../../platform/navigator/page_route';
import type { PopResolution } from '../../platform/navigator/route';
import { VantlePopResult } from '../channel/vantle_pop_result';

export class VantlePageRouteBuilder extends PageRoute<unknown> {
  constructor(options: PageRouteOptions) {
    super({ maintainState: true, ...options });
  }

  protected override resolvePop(result: unknown): PopResolution<unknown> {
    if (result instanceof VantlePopResult) {
      return {
        value: result.params,
        reverseDurationMs: result.animated ? this.reverseTransitionDurationMs : 0,
      };
    }
    return super.resolvePop(result);
  }
}
