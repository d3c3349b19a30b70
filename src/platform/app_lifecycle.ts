// The app's lifecycle state as the module sees it: from the page's visibility, and from the
// host's "appLifecycleState" calls on the platform channel. Listens to the page and the channel
// only while someone is subscribed.
import { handlePlatformMethod } from './channel/platform_channel';
import { PlatformError } from './channel/platform_error';
import { registerReset } from './reset_registry';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

type Listener = (state: AppLifecycleState) => void;

const STATES: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

const listeners = new Set<Listener>();
let detach: (() => void) | undefined;
let last: AppLifecycleState | undefined;

registerReset('app lifecycle', () => {
  detach?.();
  detach = undefined;
  listeners.clear();
  last = undefined;
});

function emit(state: AppLifecycleState): void {
  if (state === last) return;
  last = state;
  for (const listener of [...listeners]) listener(state);
}

function attach(): () => void {
  last = undefined;
  const undoChannel = handlePlatformMethod('appLifecycleState', (args) => {
    const state = STATES.find((candidate) => candidate === args);
    if (!state) throw new PlatformError('ArgumentError', 'appLifecycleState expects a lifecycle state name');
    emit(state);
    return null;
  });
  if (typeof document === 'undefined' || typeof window === 'undefined') return undoChannel;
  // The undo may run after the page's globals are gone (a test environment torn down), so it
  // keeps the very objects it attached to.
  const doc = document;
  const win = window;
  const onVisibility = () => emit(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
  const onPageHide = () => emit('detached');
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted) emit('resumed');
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onPageHide);
  win.addEventListener('pageshow', onPageShow);
  return () => {
    undoChannel();
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
  };
}

/** Calls `listener` on every change of the app's lifecycle state; returns the undo. */
export function subscribeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  const entry: Listener = (state) => listener(state);
  listeners.add(entry);
  detach ??= attach();
  return () => {
    if (!listeners.delete(entry)) return;
    if (listeners.size === 0) {
      detach?.();
      detach = undefined;
    }
  };
}
