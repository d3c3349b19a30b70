// The route arguments of the points-success page, read once from the host's params map.
import { argInt } from '../../../routers/route_args';
import type { WireMap } from '../../../vantle/channel/wire_reader';

/** The points a host push of the page shows when it gives no params map at all. */
export const DEFAULT_SCORE_NUM = 10;

export interface ScoreSuccessArgs {
  /** The points gained; undefined when a params map is given without an integer "scoreNum". */
  readonly scoreNum: number | undefined;
}

/** 10 without a params map; the integer "scoreNum" of a given map, else no value. */
export function readScoreSuccessArgs(params: WireMap | undefined): ScoreSuccessArgs {
  if (params === undefined) return { scoreNum: DEFAULT_SCORE_NUM };
  return { scoreNum: argInt(params, 'scoreNum') };
}
