// Screens load on demand: the route table names each screen by a loader, so the code a host
// loads before "ready" holds the page stack and services only. A screen's chunk is fetched on its
// first push (or earlier, by `preloadScreens`); until it arrives the route shows its blank page, and
// while it cannot be had, the frame its route table gives it with "重试".
import type { ComponentType, VNode } from 'preact';
import { h } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { RouteScopeContext } from '../platform/navigator/use_route';

/** Loads the component of one screen, once; later calls share the first load. */
export interface ScreenLoader<P> {
  (): Promise<ComponentType<P>>;
  /** The component, once its chunk has arrived. */
  readonly loaded: ComponentType<P> | undefined;
  /** Whether a load of it has failed: the preload leaves such a screen to its page's 重试. */
  readonly failed: boolean;
}

const loaders: ScreenLoader<never>[] = [];

export interface ScreenLoaderOptions {
  /** Whether `preloadScreens` fetches it (default true); a page hardly ever pushed is left out. */
  readonly preload?: boolean;
}

const preloaded = new WeakSet<ScreenLoader<never>>();

/** Wraps a dynamic import of a screen so that it is fetched at most once. */
export function screenLoader<P>(
  load: () => Promise<ComponentType<P>>,
  options: ScreenLoaderOptions = {},
): ScreenLoader<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  let failed = false;
  const loader = (() => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch (a host offline package missing a chunk) may be tried again.
        pending = undefined;
        failed = true;
        throw error;
      },
    );
    return pending;
  }) as ScreenLoader<P>;
  Object.defineProperty(loader, 'loaded', { get: () => loaded });
  Object.defineProperty(loader, 'failed', { get: () => failed });
  loaders.push(loader as ScreenLoader<never>);
  if (options.preload !== false) preloaded.add(loader as ScreenLoader<never>);
  return loader;
}

/**
 * Fetches the screens' chunks one after the other, each when `whenIdle` runs it, so that the
 * host's first push finds its screen here and the pupil never waits on a preload in between. A
 * screen whose load has failed is not fetched again in the background: its page's 重试 does it,
 * and would otherwise join a background fetch that began before the code was back.
 */
export function preloadScreens(whenIdle: (task: () => void) => void): void {
  const queue = loaders.filter((load) => preloaded.has(load));
  const next = (): void => {
    const load = queue.shift();
    if (load) whenIdle(() => (load.failed ? next() : void load().then(next, next)));
  };
  next();
}

/** What a screen shows while its code cannot be had: `retry` loads it again. */
export type LoadFailedView = (retry: () => void) => VNode;

/**
 * The page of a lazily loaded screen: blank until its chunk arrives, then the screen itself; when
 * the chunk fails to load (or the chunk registry gives up waiting for it), `failed`, whose retry
 * loads it again.
 */
export function lazyScreen<P extends object>(
  loader: ScreenLoader<P>,
  props: P,
  failed?: LoadFailedView,
): VNode {
  return h(LazyScreen as ComponentType<LazyScreenProps<P>>, { loader, props, failed }) as VNode;
}

interface LazyScreenProps<P> {
  readonly loader: ScreenLoader<P>;
  readonly props: P;
  readonly failed: LoadFailedView | undefined;
}

type Loading<P> =
  | { readonly kind: 'loading'; readonly attempt: number }
  | { readonly kind: 'loaded'; readonly component: ComponentType<P> }
  | { readonly kind: 'failed'; readonly attempt: number };

function LazyScreen<P extends object>({ loader, props, failed }: LazyScreenProps<P>) {
  const route = useContext(RouteScopeContext);
  const [state, setState] = useState<Loading<P>>(() => {
    // The chunk is asked for as the page is first built, a frame before the effect below runs.
    if (loader.loaded === undefined) loader().catch(() => undefined);
    return loader.loaded === undefined
      ? { kind: 'loading', attempt: 0 }
      : { kind: 'loaded', component: loader.loaded };
  });
  const attempt = state.kind === 'loaded' ? -1 : state.attempt;
  const waiting = state.kind === 'loading';
  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    loader().then(
      (component) => {
        // Code that comes once the page's route has left builds nothing: the page is on its way
        // out and must not start its loads.
        if (live && route?.isActive !== false) setState({ kind: 'loaded', component });
      },
      (error: unknown) => {
        console.error('A screen could not be loaded', error);
        if (live) setState({ kind: 'failed', attempt });
      },
    );
    return () => {
      live = false;
    };
  }, [loader, waiting, attempt, route]);
  if (state.kind === 'loaded') return h(state.component as ComponentType<P>, props);
  if (state.kind === 'failed' && failed !== undefined)
    return failed(() => setState({ kind: 'loading', attempt: state.attempt + 1 }));
  return null;
}
