// The module's stack navigator: `<Navigator>` draws every route of its `NavigatorState` (pages
// below the top stay mounted), runs the platform's page transitions and the iOS back-swipe, and
// answers the system back action. `NavigatorKey` reaches the state from outside the tree.
import { Component, type ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { holdBackgroundWork } from '../background_work';
import { addPostFrameCallback } from '../scheduler';
import { currentPlatform, type TargetPlatform } from '../system_chrome';
import { type GestureView, useBackSwipe } from './back_swipe';
import { PopupRoute } from './dialog_route';
import { type NavigatorObserver, NavigatorState, type RouteEntry } from './navigator_state';
import { PageRoute } from './page_route';
import type { Route } from './route';
import {
  type Motion,
  movesRouteBelow,
  primaryStyle,
  STILL,
  secondaryStyle,
  transitionKindOf,
} from './route_transitions';
import { bindEscapeKey, bindSystemBack } from './system_back';
import { NavigatorContext, RouteScopeContext } from './use_route';

export { type NavigatorObserver, NavigatorState } from './navigator_state';

/** Reaches the state of a mounted `<Navigator>` from outside its tree. */
export class NavigatorKey {
  private _state: NavigatorState | undefined;

  /** The state of the navigator this key is given to, while it is mounted. */
  get current(): NavigatorState | undefined {
    return this._state;
  }

  /** Called by the navigator when it mounts. */
  attach(state: NavigatorState): void {
    this._state = state;
  }

  /** Called by the navigator when it unmounts. */
  detach(state: NavigatorState): void {
    if (this._state === state) this._state = undefined;
  }
}

export interface NavigatorProps {
  /** The key through which the navigator's state is reached. */
  readonly navigatorKey?: NavigatorKey | undefined;
  /** Told of every push, pop and back-swipe, synchronously inside the operation. */
  readonly observers?: readonly NavigatorObserver[] | undefined;
  /** The bottom page, always present. */
  readonly home: ComponentChildren;
  /** Route name of the bottom page. */
  readonly homeName?: string | undefined;
  /** The platform whose transitions are used; the detected one unless given. */
  readonly platform?: TargetPlatform | undefined;
  /** Answer the host's "popRoute" and the Escape key with the back action; true unless given. */
  readonly handlesSystemBack?: boolean | undefined;
}

export function Navigator(props: NavigatorProps) {
  const homeContent = useRef(props.home);
  homeContent.current = props.home;

  const [{ navigator, homeRoute }] = useState(() => {
    const homeRoute = new PageRoute({
      settings: { name: props.homeName },
      builder: () => homeContent.current,
    });
    const state = new NavigatorState({ observers: props.observers ?? [], initialRoute: homeRoute });
    props.navigatorKey?.attach(state);
    return { navigator: state, homeRoute };
  });
  navigator.observers = props.observers ?? [];

  // A route that left before it was ever drawn (pushed and taken away within one task) is never
  // built: it has no page to run a reverse transition for, and its page must not start its loads.
  const drawn = useRef(new WeakSet<Route>()).current;
  const [, setRevision] = useState(0);
  const drawnRevision = useRef(navigator.revision);
  drawnRevision.current = navigator.revision;
  useLayoutEffect(() => {
    const draw = () => setRevision((revision) => revision + 1);
    // Each change of the stack is drawn in a task after the one that made it: the operation's
    // messages and calls (queued as its microtasks) have gone first, and whatever their answers
    // queue before that task is taken before the drawing. A host's push thus gets its calls
    // answered, and its page's first request sent, before the page is built; and a route the host
    // pushes and takes away again before that task is never built at all.
    //
    // A pushed route that says what its first drawing waits for (its page's first answers and
    // code, `Route.drawAfter`) is drawn once that has settled, with the rest of the stack: the
    // page is then built, laid out and painted once, with what it shows first.
    //
    // From a change of the stack until the frame that draws it has been painted, the module's
    // background work waits (platform/background_work.ts).
    const holds = new Set<() => void>();
    const drawWhenReady = (release: () => void) => {
      const drawThenRelease = () => {
        draw();
        addPostFrameCallback(release);
      };
      const waits = navigator.entries
        .filter((entry) => !drawn.has(entry.route) && entry.status !== 'leaving')
        .map((entry) => entry.route.drawAfter)
        .filter((wait) => wait !== undefined);
      if (waits.length === 0) drawThenRelease();
      else void Promise.all(waits).then(drawThenRelease);
    };
    const redraw = () => {
      const hold = holdBackgroundWork();
      const release = () => {
        holds.delete(release);
        hold();
      };
      holds.add(release);
      queueMicrotask(() => void setTimeout(() => drawWhenReady(release), 0));
    };
    const unsubscribe = navigator.subscribe(redraw);
    // Children mount before this runs; catch what they may have pushed in the meantime.
    if (navigator.revision !== drawnRevision.current) redraw();
    return () => {
      unsubscribe();
      for (const release of [...holds]) release();
    };
  }, [navigator, drawn]);

  const key = props.navigatorKey;
  useEffect(() => {
    key?.attach(navigator);
    return () => key?.detach(navigator);
  }, [key, navigator]);
  useEffect(() => () => navigator.dispose(), [navigator]);

  const handlesSystemBack = props.handlesSystemBack ?? true;
  useEffect(() => {
    if (!handlesSystemBack) return undefined;
    const unbindBack = bindSystemBack({ current: navigator });
    const unbindEscape = bindEscapeKey(window, { current: navigator });
    return () => {
      unbindBack();
      unbindEscape();
    };
  }, [handlesSystemBack, navigator]);

  const platform = props.platform ?? currentPlatform();
  const rootRef = useRef<HTMLDivElement>(null);
  const { gesture, onPointerDown } = useBackSwipe(navigator, platform, rootRef);

  const entries = navigator.entries.filter((entry) => entry.status !== 'leaving' || drawn.has(entry.route));
  for (const entry of entries) drawn.add(entry.route);
  const top = navigator.currentRoute;
  return (
    <div
      ref={rootRef}
      data-navigator=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      onPointerDownCapture={onPointerDown}
    >
      {entries.map((entry, index) => (
        <RouteView
          key={entry.route.hashCode}
          entry={entry}
          above={entries[index + 1]}
          covered={isCovered(entries, index, gesture)}
          isTop={entry.route === top}
          navigator={navigator}
          platform={platform}
          gesture={gesture}
          content={entry.route === homeRoute ? props.home : undefined}
        />
      ))}
    </div>
  );
}

/** A route is covered once an opaque route above it has finished entering and is not being swiped. */
function isCovered(entries: readonly RouteEntry[], index: number, gesture: GestureView | undefined): boolean {
  for (let above = index + 1; above < entries.length; above++) {
    const entry = entries[above]!;
    if (entry.route.opaque && entry.status === 'idle' && gesture?.route !== entry.route) return true;
  }
  return false;
}

interface RouteViewProps {
  readonly entry: RouteEntry;
  readonly above: RouteEntry | undefined;
  readonly covered: boolean;
  readonly isTop: boolean;
  readonly navigator: NavigatorState;
  readonly platform: TargetPlatform;
  readonly gesture: GestureView | undefined;
  readonly content: ComponentChildren;
}

function ownMotion(
  entry: RouteEntry,
  gesture: GestureView | undefined,
): { progress: number; motion: Motion } {
  if (gesture?.route === entry.route) {
    return {
      progress: gesture.progress,
      motion: { durationMs: gesture.settleMs, easing: gesture.settleMs > 0 ? 'settle' : 'linear' },
    };
  }
  if (entry.status === 'leaving') {
    return {
      progress: 0,
      motion: { durationMs: entry.durationMs, easing: entry.afterGesture ? 'settle' : 'reverse' },
    };
  }
  return {
    progress: 1,
    motion: entry.status === 'entering' ? { durationMs: entry.durationMs, easing: 'forward' } : STILL,
  };
}

function RouteView(props: RouteViewProps) {
  const { entry, above, navigator, platform, gesture } = props;
  const route = entry.route;
  const kind = transitionKindOf(route, platform);
  const ref = useRef<HTMLDivElement>(null);

  // An entering route is first drawn off screen, then moved in place so that the transition runs.
  // The transition starts from the style the browser has computed for the first position, so that
  // style is brought up to date here; reading a layout-free property asks for no layout, which the
  // page's first frame does once, with whatever data has arrived by then.
  const [appeared, setAppeared] = useState(() => entry.status !== 'entering');
  useLayoutEffect(() => {
    if (appeared) return;
    const element = ref.current;
    if (element !== null) void getComputedStyle(element).opacity;
    setAppeared(true);
  }, [appeared]);

  const own = appeared ? ownMotion(entry, gesture) : { progress: 0, motion: STILL };
  let secondary = secondaryStyle(0, STILL);
  if (
    above !== undefined &&
    movesRouteBelow(kind) &&
    movesRouteBelow(transitionKindOf(above.route, platform))
  ) {
    const next = ownMotion(above, gesture);
    secondary = secondaryStyle(next.progress, next.motion);
  }

  const leaving = entry.status === 'leaving';
  const popup = route instanceof PopupRoute ? route : undefined;
  const onLayerClick = (event: MouseEvent) => {
    if (popup === undefined || event.target !== event.currentTarget) return;
    if (popup.barrierDismissible && route.isCurrent) void navigator.maybePop();
  };

  return (
    <div
      ref={ref}
      data-route={route.settings.name ?? route.kind}
      data-route-id={String(route.hashCode)}
      data-route-kind={route.kind}
      data-route-status={entry.status}
      data-transition={kind}
      data-transition-ms={String(own.motion.durationMs)}
      {...(popup === undefined ? PAGE_SCOPE : { ...POPUP_SCOPE, 'aria-label': popup.label })}
      aria-hidden={props.covered ? 'true' : undefined}
      inert={!props.isTop || leaving ? true : undefined}
      style={{
        position: 'absolute',
        inset: '0',
        overflow: 'hidden',
        visibility: props.covered ? 'hidden' : undefined,
        pointerEvents: leaving ? 'none' : undefined,
        ...primaryStyle(kind, own.progress, own.motion),
      }}
    >
      {popup !== undefined && (
        <div
          data-barrier=""
          style={{ position: 'absolute', inset: '0', background: popup.barrierColor ?? 'transparent' }}
        />
      )}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap outside a popup's content is the barrier tap; the keyboard closes it with Escape */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        data-route-layer=""
        style={{ position: 'absolute', inset: '0', ...secondary }}
        onClick={popup === undefined ? undefined : onLayerClick}
      >
        {props.covered && !maintainsState(route) ? null : (
          <RouteBody route={route} navigator={navigator} content={props.content} />
        )}
      </div>
    </div>
  );
}

// Each route is its own accessibility scope; popups are modal over the page below.
const PAGE_SCOPE = { role: 'region' } as const;
const POPUP_SCOPE = { role: 'dialog', 'aria-modal': 'true' } as const;

function maintainsState(route: Route): boolean {
  return !(route instanceof PageRoute) || route.maintainState;
}

interface RouteBodyProps {
  readonly route: Route;
  readonly navigator: NavigatorState;
  readonly content: ComponentChildren;
}

/** The route's content; rebuilt only when its route or given content changes, not on every stack change. */
class RouteBody extends Component<RouteBodyProps> {
  override shouldComponentUpdate(next: RouteBodyProps): boolean {
    return (
      next.route !== this.props.route ||
      next.navigator !== this.props.navigator ||
      next.content !== this.props.content
    );
  }

  override render() {
    const { route, navigator, content } = this.props;
    return (
      <NavigatorContext.Provider value={navigator}>
        <RouteScopeContext.Provider value={route}>
          {content !== undefined ? content : route.buildContent({ route, navigator })}
        </RouteScopeContext.Provider>
      </NavigatorContext.Provider>
    );
  }
}
