// The system back action reaching the navigator: the host's "popRoute" on the platform channel
// and, in a browser, the Escape key. Both run one and the same action, the guarded back action of
// the top route, so a key press does exactly what the host's back key does.
import { handlePlatformMethod } from '../channel/platform_channel';
import type { NavigatorState } from './navigator_state';

/** Where the navigator is found when the action arrives (a `NavigatorKey` is one). */
export interface NavigatorSource {
  readonly current: NavigatorState | undefined;
}

/**
 * The system back action: asks the top route's guards and pops when they allow it. Resolves true
 * when the module handled it, false when only the home route is left (or there is no navigator)
 * and the host should handle it.
 */
function systemBack(source: NavigatorSource): Promise<boolean> {
  return source.current?.maybePop() ?? Promise.resolve(false);
}

/** Answers the host's "popRoute" with the system back action; returns the function that unbinds it. */
export function bindSystemBack(source: NavigatorSource): () => void {
  return handlePlatformMethod('popRoute', () => systemBack(source));
}

/** Runs the system back action on Escape (keys a page has already handled are left alone). */
export function bindEscapeKey(target: Window, source: NavigatorSource): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || event.isComposing) return;
    void systemBack(source);
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}
