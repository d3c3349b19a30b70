// The points-rules web page, opened as a native page from the pages that link to it. The
// points page always pushes it; the sign-in page pushes it on Android and presents it on the
// other platforms, where a page it opens slides up over the module.
import { Config } from '../config/config';
import { currentPlatform, type TargetPlatform } from '../platform/system_chrome';
import { NavigatorPage } from './navigator_page';

/** How a page opens the rules: always pushed, or pushed on Android and presented elsewhere. */
export type PointsRulesOpening = 'push' | 'pushOnAndroid';

/** Opens the points-rules page natively, with an empty parameter map. */
export function openPointsRules(
  opening: PointsRulesOpening,
  platform: TargetPlatform = currentPlatform(),
): void {
  const url = Config.h5Url('/points-rules');
  if (opening === 'push' || platform === 'android') void NavigatorPage.pushNative(url, {});
  else void NavigatorPage.presentNative(url, {});
}
