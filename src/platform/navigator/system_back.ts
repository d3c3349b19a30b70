// The system back action reaching the navigator: the host's "popRoute" on the platform channel
// and, in a browser, the Escape key. Both run the guarded back action of the top route.
import { handlePlatformMethod } from '../channel/platform_channel';
import type { NavigatorState } from './navigator_state';

/** Where the navigator is found when the action arrives (a `NavigatorKey` is one). */
export interface NavigatorSource {
  readonly current: NavigatorState | undefined;
}

/** Answers the host's "popRoute" with the navigator's back action; returns the function that unbinds it. */
export function bindSystemBack(source: NavigatorSource): () => void {
  return handlePlatformMethod('popRoute', () => source.current?.maybePop() ?? false);
}

/** Runs the back action on Escape (keys a page has already handled are left alone). */
export function bindEscapeKey(target: Window, source: NavigatorSource): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || event.isComposing) return;
    const navigator = source.current;
    if (navigator === undefined) return;
    void navigator.maybePop();
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}
