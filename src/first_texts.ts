// The texts the screens show first (each screen's record in the route table names its own), at
// the sizes of the current screen metrics, for laying the Chinese font out ahead of the first push.
import type { TextSample } from './platform/text_warmup';
import { RouterBuilder } from './routers/router_builder';
import { ScreenUtil } from './util/screen/screen_util';

/** The first texts at the sizes of the current screen metrics. */
export function firstTexts(): TextSample[] {
  const screen = ScreenUtil.instance;
  return RouterBuilder.firstTexts.map(([size, weight, text]) => ({
    text,
    sizePx: screen.setSp(size),
    weight,
  }));
}
