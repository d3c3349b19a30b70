// The context a page part is built in: its route and the navigator that holds it.
import { useMemo } from 'preact/hooks';
import type { RouteContext } from '../platform/navigator/route';
import { useNavigator, useRoute } from '../platform/navigator/use_route';

/** The route and navigator of the page being rendered; throws outside a navigator's route. */
export function useBuildContext(): RouteContext {
  const route = useRoute();
  const navigator = useNavigator();
  return useMemo(() => ({ route, navigator }), [route, navigator]);
}
