// Hooks through which a page reaches its own route and navigator, and guards the back action.
import { createContext } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import type { NavigatorState } from './navigator_state';
import type { Route, WillPopCallback, WillPopResult } from './route';

/** The route whose content is being rendered; provided by the navigator around each route. */
export const RouteScopeContext = createContext<Route | undefined>(undefined);

/** The navigator that holds the content being rendered. */
export const NavigatorContext = createContext<NavigatorState | undefined>(undefined);

/** The route whose page is being rendered; its `settings.arguments` are the page's arguments. */
export function useRoute(): Route {
  const route = useContext(RouteScopeContext);
  if (route === undefined) throw new Error('useRoute() is used outside a route of a <Navigator>');
  return route;
}

/** The navigator that holds the page being rendered. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error('useNavigator() is used outside a <Navigator>');
  return navigator;
}

/**
 * Guards the back action of the enclosing route while the component is mounted: `callback`
 * answering false or 'doNotPop' keeps the route (the action counts as handled). Pass undefined to
 * register nothing. A guarded page cannot be closed by the back-swipe.
 */
export function useWillPop(callback: WillPopCallback | undefined): void {
  const route = useRoute();
  const latest = useRef(callback);
  latest.current = callback;
  const enabled = callback !== undefined;
  useEffect(() => {
    if (!enabled) return undefined;
    const guard = (): WillPopResult | Promise<WillPopResult> => latest.current?.() ?? true;
    return route.addScopedWillPopCallback(guard);
  }, [route, enabled]);
}
