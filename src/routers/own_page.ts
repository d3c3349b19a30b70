// What the late completions of a page may do to it. An answer, a timer or a loaded chunk can end
// after the pupil has gone back, or while another page or dialog covers this one; the host pops
// whatever page is on top and the navigator pushes over whatever route is on top, so such a
// completion would close or cover another page. A completion therefore closes or covers its own
// page only while that page's route is the current one, and otherwise does nothing.
import type { NavigatorState } from '../platform/navigator/navigator_state';
import type { Route } from '../platform/navigator/route';
import type { WireMap } from '../vantle/channel/wire_reader';
import { NavigatorPage } from './navigator_page';

/**
 * Runs `act` with the navigator of `page` only while `page` is its top route, and gives what
 * `act` gives; otherwise runs nothing and gives undefined.
 */
export function whileCurrent<T>(page: Route, act: (navigator: NavigatorState) => T): T | undefined {
  const navigator = page.navigator;
  if (navigator === undefined || !page.isCurrent) return undefined;
  return act(navigator);
}

/**
 * Asks the host to close `page`, handing `result` to its opener, while `page` is the current
 * route; otherwise nothing. Tells whether it asked.
 */
export function closePage(page: Route, result?: WireMap): boolean {
  return (
    whileCurrent(page, () => {
      NavigatorPage.popCurPage(page.settings.name ?? '', result);
      return true;
    }) ?? false
  );
}

/**
 * Runs `act` once `page` is the current route: at once when it is, otherwise when the routes
 * over it have gone. Never once `page` has left its navigator. Returns the function that stops
 * waiting.
 */
export function whenCurrent(page: Route, act: () => void): () => void {
  const navigator = page.navigator;
  if (navigator === undefined || !page.isActive) return () => {};
  if (page.isCurrent) {
    act();
    return () => {};
  }
  const stop = navigator.subscribe(() => {
    if (!page.isActive) stop();
    else if (page.isCurrent) {
      stop();
      act();
    }
  });
  return stop;
}
