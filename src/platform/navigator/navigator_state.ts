// The stack of the module's navigator without its view: push, pop, replacement of the top route,
// removal of a route from anywhere in the stack, the guarded back action, the observers (told
// synchronously inside each operation) and the transition phases the view draws.
import type { Route } from './route';

/** Watches a navigator; every method is called synchronously inside the operation it reports. */
export interface NavigatorObserver {
  /** `route` was pushed over `previousRoute` (undefined for the first route). */
  didPush?(route: Route, previousRoute?: Route | undefined): void;
  /** `route` was popped; `previousRoute` is the route now on top. */
  didPop?(route: Route, previousRoute?: Route | undefined): void;
  /** `route` was taken off the stack by `removeRoute`; `previousRoute` is the route that was below it. */
  didRemove?(route: Route, previousRoute?: Route | undefined): void;
  /** A back-swipe started on `route`; `previousRoute` is the route below it. */
  didStartUserGesture?(route: Route, previousRoute?: Route | undefined): void;
  /** The back-swipe ended, completed or abandoned. */
  didStopUserGesture?(): void;
}

/** Where a route is in its transitions. */
export type RouteStatus = 'entering' | 'idle' | 'leaving';

/** A route as the view draws it: on the stack (entering or idle), or leaving after a pop. */
export interface RouteEntry {
  readonly route: Route;
  /** Current phase. */
  readonly status: RouteStatus;
  /** Length of the transition of the current phase (entrance or exit). */
  readonly durationMs: number;
  /** The exit follows a completed back-swipe (it settles from the finger's position). */
  readonly afterGesture: boolean;
}

interface MutableEntry {
  route: Route;
  status: RouteStatus;
  durationMs: number;
  afterGesture: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export interface NavigatorStateOptions {
  /** The observers told of every push, pop and back-swipe. */
  readonly observers?: readonly NavigatorObserver[] | undefined;
  /** Put on the stack at once, without an entrance transition, and reported as a push. */
  readonly initialRoute?: Route | undefined;
}

export class NavigatorState {
  /** The observers told of every push, pop and back-swipe; may be replaced at any time. */
  observers: readonly NavigatorObserver[];

  private _entries: MutableEntry[] = [];
  private readonly _listeners = new Set<() => void>();
  private _gestureRoute: Route | undefined;
  private _disposed = false;
  private _revision = 0;

  constructor(options: NavigatorStateOptions = {}) {
    this.observers = options.observers ?? [];
    if (options.initialRoute !== undefined) this._add(options.initialRoute, 0);
  }

  /** The routes on the stack, bottom first (routes leaving after a pop are not counted). */
  get routes(): readonly Route[] {
    return this._active().map((entry) => entry.route);
  }

  /** Every route the view draws, bottom first, including the ones still running their exit. */
  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  /** The route on top of the stack. */
  get currentRoute(): Route | undefined {
    return this._active().at(-1)?.route;
  }

  /** Counts the changes of the drawn entries. */
  get revision(): number {
    return this._revision;
  }

  /** True while a back-swipe is under way. */
  get userGestureInProgress(): boolean {
    return this._gestureRoute !== undefined;
  }

  /** Listens to changes of the drawn entries; returns the function that stops listening. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Pushes `route` with its entrance transition; resolves with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this._add(route, route.transitionDurationMs);
    return route.popped;
  }

  /** True when the top route may be popped (it is not the only route). */
  canPop(): boolean {
    return this._active().length > 1;
  }

  /**
   * Pops the top route and hands `result` to its opener (as the route resolves it). Refused, with
   * false, when only one route is left.
   */
  pop(result?: unknown): boolean {
    return this._popTop(result, undefined, false);
  }

  /**
   * Takes `route` off the stack wherever it stands, without an exit transition; the routes above
   * it stay where they are. Its opener receives `result`, as after a pop. Reported to the
   * observers by `didRemove`. Refused, with false, when the route is not on this stack or is the
   * only route left.
   */
  removeRoute(route: Route, result?: unknown): boolean {
    const active = this._active();
    const index = active.findIndex((entry) => entry.route === route);
    const entry = active[index];
    if (entry === undefined || active.length < 2) return false;
    if (this._gestureRoute === route) this.stopUserGesture();
    route.completePop(result);
    this._remove(entry);
    const previous = active[index - 1]?.route;
    for (const observer of this.observers) observer.didRemove?.(route, previous);
    this._notify();
    return true;
  }

  /**
   * The back action: asks the top route's guards, pops when they allow it. Resolves true when the
   * action was handled (a route popped, or a guard kept it), false when only the bottom route is
   * left and the host should handle the action.
   */
  maybePop(): Promise<boolean> {
    const route = this.currentRoute;
    if (route === undefined) return Promise.resolve(false);
    const disposition = route.willPop();
    if (disposition instanceof Promise) {
      return disposition.then((settled) => this._applyPopDisposition(route, settled));
    }
    return Promise.resolve(this._applyPopDisposition(route, disposition));
  }

  /**
   * Puts `newRoute` in place of the top route. Not reported to the observers; the old route leaves
   * without an exit transition and its opener receives undefined; the new route runs its entrance.
   */
  replaceTop(newRoute: Route): void {
    const active = this._active();
    const old = active.at(-1);
    if (old === undefined)
      throw new Error(`Cannot replace the top route with ${newRoute.toString()}: the stack is empty`);
    newRoute.install(this);
    this._clearTimer(old);
    const index = this._entries.indexOf(old);
    const entry = this._entry(newRoute, newRoute.transitionDurationMs);
    this._entries.splice(index, 1, entry);
    old.route.finish(undefined);
    this._scheduleEntrance(entry);
    this._notify();
  }

  /** A one-line description of the stack for debug logs. */
  describe(): string {
    const names = this.routes.map((route) => `${route.settings.name ?? route.kind}#${route.hashCode}`);
    return `NavigatorState(routes: [${names.join(', ')}])`;
  }

  /** Marks a back-swipe on the top route as started and tells the observers. */
  startUserGesture(route: Route): void {
    if (this._gestureRoute !== undefined) return;
    this._gestureRoute = route;
    const routes = this.routes;
    const index = routes.indexOf(route);
    const previous = index > 0 ? routes[index - 1] : undefined;
    for (const observer of this.observers) observer.didStartUserGesture?.(route, previous);
    this._notify();
  }

  /** Marks the back-swipe as ended and tells the observers. */
  stopUserGesture(): void {
    if (this._gestureRoute === undefined) return;
    this._gestureRoute = undefined;
    for (const observer of this.observers) observer.didStopUserGesture?.();
    this._notify();
  }

  /** Pops the top route at the end of a completed back-swipe, settling it in `durationMs`. */
  popAfterGesture(durationMs: number): boolean {
    return this._popTop(undefined, durationMs, true);
  }

  /** Stops the pending transition timers; the stack stays as it is. */
  dispose(): void {
    this._disposed = true;
    for (const entry of this._entries) this._clearTimer(entry);
    this._listeners.clear();
  }

  private _active(): MutableEntry[] {
    return this._entries.filter((entry) => entry.status !== 'leaving');
  }

  private _entry(route: Route, durationMs: number): MutableEntry {
    const ms = Math.max(0, durationMs);
    return {
      route,
      status: ms > 0 ? 'entering' : 'idle',
      durationMs: ms,
      afterGesture: false,
      timer: undefined,
    };
  }

  private _add(route: Route, durationMs: number): void {
    const previous = this.currentRoute;
    route.install(this);
    const entry = this._entry(route, durationMs);
    this._entries.push(entry);
    this._scheduleEntrance(entry);
    for (const observer of this.observers) observer.didPush?.(route, previous);
    this._notify();
  }

  private _popTop(result: unknown, durationOverrideMs: number | undefined, afterGesture: boolean): boolean {
    const active = this._active();
    const entry = active.at(-1);
    if (entry === undefined || active.length < 2) return false;
    const resolution = entry.route.completePop(result);
    this._clearTimer(entry);
    entry.status = 'leaving';
    entry.durationMs = Math.max(0, durationOverrideMs ?? resolution.reverseDurationMs);
    entry.afterGesture = afterGesture;
    if (entry.durationMs === 0) {
      this._remove(entry);
    } else {
      entry.timer = setTimeout(() => {
        this._remove(entry);
        this._notify();
      }, entry.durationMs);
    }
    const previous = active.at(-2)?.route;
    for (const observer of this.observers) observer.didPop?.(entry.route, previous);
    this._notify();
    return true;
  }

  private _applyPopDisposition(route: Route, disposition: string): boolean {
    // The stack may have changed while an asynchronous guard was deciding: the action is spent.
    if (this.currentRoute !== route) return true;
    if (disposition === 'bubble') return false;
    if (disposition === 'pop') return this._popTop(undefined, undefined, false);
    return true;
  }

  private _scheduleEntrance(entry: MutableEntry): void {
    if (entry.status !== 'entering') return;
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      entry.status = 'idle';
      this._notify();
    }, entry.durationMs);
  }

  private _remove(entry: MutableEntry): void {
    this._clearTimer(entry);
    this._entries = this._entries.filter((candidate) => candidate !== entry);
  }

  private _clearTimer(entry: MutableEntry): void {
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    entry.timer = undefined;
  }

  private _notify(): void {
    this._revision += 1;
    if (this._disposed) return;
    for (const listener of [...this._listeners]) listener();
  }
}
