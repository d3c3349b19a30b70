// The document title follows the page on top of the navigator: each page names itself with
// `useDocumentTitle`, so a screen reader announces the page the pupil is on, and a page that
// comes back to the top when the one above closes gets its own title back.
import { useLayoutEffect } from 'preact/hooks';
import type { NavigatorState } from './navigator_state';
import type { Route } from './route';
import { useNavigator, useRoute } from './use_route';

const titles = new WeakMap<Route, string>();
const watched = new WeakSet<NavigatorState>();

/** The title of the top route that has one; a dialog or popup keeps the title of its page. */
function topTitle(navigator: NavigatorState): string | undefined {
  const routes = navigator.routes;
  for (let index = routes.length - 1; index >= 0; index -= 1) {
    const title = titles.get(routes[index]!);
    if (title !== undefined) return title;
    if (routes[index]!.kind === 'page') return undefined;
  }
  return undefined;
}

function apply(navigator: NavigatorState): void {
  const title = topTitle(navigator);
  if (title !== undefined && typeof document !== 'undefined') document.title = title;
}

/** Names the enclosing page in the document title while it is the top page. */
export function useDocumentTitle(title: string): void {
  const route = useRoute();
  const navigator = useNavigator();
  useLayoutEffect(() => {
    titles.set(route, title);
    if (!watched.has(navigator)) {
      watched.add(navigator);
      navigator.subscribe(() => apply(navigator));
    }
    apply(navigator);
  }, [route, navigator, title]);
}
