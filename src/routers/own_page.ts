// What the late completions of a page may do to it. An answer, a timer or a loaded chunk can end
// after the pupil has gone back, or while another page or dialog covers this one; the host pops
// whatever page is on top and the navigator pushes over whatever route is on top, so such a
// completion would close or cover another page. A completion therefore closes or covers its own
// page only while that page's route is the current one, and otherwise does nothing. A page asks
// to be closed once: a second request while the first is on its way would close the page below.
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

/** How a route is taken away once the close rule lets it. */
export type CloseHow = (navigator: NavigatorState, route: Route, result: WireMap | undefined) => void;

/** A page the host pushed: the host is asked to close it, handing `result` to its opener. */
export const askHost: CloseHow = (_navigator, route, result) => {
  NavigatorPage.popCurPage(route.settings.name ?? '', result);
};

/**
 * A route of the module's own (a dialog, a popup): it leaves the navigator with `result`,
 * popped when it is on top and otherwise taken out from under what covers it.
 */
export const leaveNavigator: CloseHow = (navigator, route, result) => {
  if (route.isCurrent) navigator.pop(result);
  else navigator.removeRoute(route, result);
};

export interface CloseOptions {
  /** How the route is taken away; by asking the host unless given. */
  readonly how?: CloseHow | undefined;
  /**
   * Whether the route is closed while covered too. Only for the module's own routes, which the
   * navigator takes away by identity; the host can only close its top page.
   */
  readonly evenCovered?: boolean | undefined;
}

/** The routes whose close has been sent. */
const closed = new WeakSet<Route>();

/**
 * Closes `route` by `options.how`, handing `result` on: while it is the current route (or, with
 * `evenCovered`, while it is in its navigator at all), and only the first time. Tells whether it
 * closed.
 */
export function closeOwnRoute(route: Route, options: CloseOptions = {}, result?: WireMap): boolean {
  const navigator = route.navigator;
  if (closed.has(route) || navigator === undefined) return false;
  if (!(options.evenCovered === true ? route.isActive : route.isCurrent)) return false;
  closed.add(route);
  (options.how ?? askHost)(navigator, route, result);
  return true;
}
