// The close of a page, bound to the route of the page the component is built in.
import { useCallback, useRef } from 'preact/hooks';
import { useRoute } from '../platform/navigator/use_route';
import type { WireMap } from '../vantle/channel/wire_reader';
import { type CloseOptions, closeOwnRoute } from './own_page';

/** Closes the page, handing `result` to its opener; tells whether it did. */
export type OwnClose = (result?: WireMap) => boolean;

/**
 * Gives `close(result?)` for the page being built: it acts only while the page's route is the
 * current one (see `closeOwnRoute`) and sends once; later calls do nothing. `options` may change
 * from build to build; a call uses the latest.
 */
export function useOwnClose(options?: CloseOptions): OwnClose {
  const route = useRoute();
  const latest = useRef(options);
  latest.current = options;
  return useCallback((result?: WireMap) => closeOwnRoute(route, latest.current, result), [route]);
}
