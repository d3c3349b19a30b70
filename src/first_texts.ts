// The texts the screens show first (each screen's record in the route table names its own), at
// the sizes of the current screen metrics, for laying the Chinese font out ahead of the first push.
import { type TextSample, warmUpText } from './platform/text_warmup';
import { RouterBuilder } from './routers/router_builder';
import { ScreenUtil } from './util/screen/screen_util';

/** The first texts at the sizes `screen` gives them. */
export function firstTexts(screen: ScreenUtil): TextSample[] {
  return RouterBuilder.firstTexts.map(([size, weight, text]) => ({
    text,
    sizePx: screen.setSp(size),
    weight,
  }));
}

/**
 * Lays the first texts out ahead, each in a task of `schedule`, once the screen's metrics have
 * come: laid out at any other size they would leave the pages' own sizes to be paid for all the
 * same. A module opened ahead of its first push waits for the host's metrics, however long.
 */
export function warmUpFirstTexts(doc: Document, schedule: (task: () => void) => void): void {
  void ScreenUtil.instance.whenMetrics().then((screen) => warmUpText(doc, firstTexts(screen), schedule));
}
