// The base of every entry on the module's stack navigator: its settings, its kind, its identity
// number, the promise its opener waits on, and the back-action guards its page may register.
import type { ComponentChildren } from 'preact';
import { registerReset } from '../reset_registry';
import type { NavigatorState } from './navigator_state';

/** Name and arguments a route was opened with. */
export interface RouteSettings {
  readonly name?: string | undefined;
  readonly arguments?: unknown;
}

/** What a route shows: a full page, a modal dialog or a positioned popup window. */
export type RouteKind = 'page' | 'dialog' | 'popupWindow';

/** What a back action should do with a route: pop it, keep it, or leave the action to the host. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** A page's answer to a back action: false or 'doNotPop' keeps the route (the action is consumed). */
export type WillPopResult = boolean | 'pop' | 'doNotPop';

/** A guard a page registers on its route; asked before a back action pops the route. */
export type WillPopCallback = () => WillPopResult | Promise<WillPopResult>;

/** What a route's builder receives. */
export interface RouteContext {
  readonly route: Route;
  readonly navigator: NavigatorState;
}

/** How one pop of a route resolves: the value for its opener and the length of its reverse transition. */
export interface PopResolution<T> {
  readonly value: T | undefined;
  readonly reverseDurationMs: number;
}

let nextIdentity = 1;

/** Restarts the identity numbers of new routes at `first`; for tests. */
export function resetRouteIdentities(first = 1): void {
  nextIdentity = first;
}

registerReset('route identities', () => resetRouteIdentities());

function takeIdentity(): number {
  const identity = nextIdentity;
  nextIdentity += 1;
  return identity;
}

export abstract class Route<T = unknown> {
  /** The name and arguments the route was opened with. */
  readonly settings: RouteSettings;
  /** Identity number: stable for the route's life and distinct among live routes. */
  readonly hashCode: number;
  /** Completes with the value handed to the opener when the route leaves the stack. */
  readonly popped: Promise<T | undefined>;
  /** The navigator holding the route, set when it is pushed. */
  navigator: NavigatorState | undefined;

  private readonly _complete: (value: unknown) => void;
  private _completed = false;
  private _removed = false;
  private readonly _willPopCallbacks: WillPopCallback[] = [];

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.hashCode = takeIdentity();
    let complete: (value: T | undefined) => void = () => {};
    this.popped = new Promise<T | undefined>((resolve) => {
      complete = resolve;
    });
    this._complete = complete as (value: unknown) => void;
  }

  /** What this route shows. */
  abstract get kind(): RouteKind;

  /** Builds the route's content. */
  abstract buildContent(context: RouteContext): ComponentChildren;

  /** The length of the entrance transition. */
  abstract get transitionDurationMs(): number;

  /** The default length of the exit transition. */
  abstract get reverseTransitionDurationMs(): number;

  /** Settles when the route may first be drawn; undefined: at the navigator's next draw. */
  get drawAfter(): Promise<unknown> | undefined {
    return undefined;
  }

  /** True for dialogs and popup windows. */
  get isPopup(): boolean {
    return this.kind !== 'page';
  }

  /** True when the route hides everything below it once its entrance has finished. */
  get opaque(): boolean {
    return !this.isPopup;
  }

  /** True when the route is the top route of its navigator. */
  get isCurrent(): boolean {
    const routes = this.navigator?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  /** True when the route is the bottom route of its navigator. */
  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  /** True while the route is on a navigator's stack (not yet popped or replaced). */
  get isActive(): boolean {
    return this.navigator !== undefined && !this._removed;
  }

  /** True when a page has registered a back-action guard. */
  get hasScopedWillPopCallback(): boolean {
    return this._willPopCallbacks.length > 0;
  }

  /** Registers a back-action guard; returns the function that removes it. */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this._willPopCallbacks.push(callback);
    return () => this.removeScopedWillPopCallback(callback);
  }

  /** Removes a guard added by `addScopedWillPopCallback`. */
  removeScopedWillPopCallback(callback: WillPopCallback): void {
    const index = this._willPopCallbacks.lastIndexOf(callback);
    if (index >= 0) this._willPopCallbacks.splice(index, 1);
  }

  /**
   * Asks the guards (the latest first) what a back action should do. A guard answering false or
   * 'doNotPop' keeps the route; otherwise the bottom route leaves the action to the host.
   */
  willPop(): RoutePopDisposition | Promise<RoutePopDisposition> {
    const answers: Promise<WillPopResult>[] = [];
    for (const callback of [...this._willPopCallbacks].reverse()) {
      const answer = callback();
      if (answer instanceof Promise) {
        answers.push(answer);
      } else if (answer === false || answer === 'doNotPop') {
        return 'doNotPop';
      }
    }
    const fallback: RoutePopDisposition = this.isFirst ? 'bubble' : 'pop';
    if (answers.length === 0) return fallback;
    return (async () => {
      for (const answer of answers) {
        const value = await answer;
        if (value === false || value === 'doNotPop') return 'doNotPop';
      }
      return fallback;
    })();
  }

  /** The printed description, e.g. `PageRoute("signstudy")`. */
  toString(): string {
    const name = this.settings.name;
    return `${this.typeLabel}(${name === undefined ? 'null' : JSON.stringify(name)})`;
  }

  /** The type name used by `toString` (class names do not survive minification). */
  protected abstract get typeLabel(): string;

  /**
   * Turns the value given to `pop(result)` into the value for the opener and the length of this
   * pop's reverse transition. Subclasses override it to unwrap their own pop values.
   */
  protected resolvePop(result: unknown): PopResolution<T> {
    return { value: result as T | undefined, reverseDurationMs: this.reverseTransitionDurationMs };
  }

  /** Called by the navigator when the route is pushed or put in place. */
  install(navigator: NavigatorState): void {
    if (this.navigator !== undefined || this._removed) {
      throw new Error(`${this.toString()} is already on a navigator; a route is pushed once`);
    }
    this.navigator = navigator;
  }

  /** Called by the navigator when the route leaves the stack by a pop. */
  completePop(result: unknown): PopResolution<T> {
    const resolution = this.resolvePop(result);
    this.finish(resolution.value);
    return resolution;
  }

  /** Called by the navigator when the route leaves the stack without a pop (replacement). */
  finish(value: T | undefined): void {
    this._removed = true;
    if (this._completed) return;
    this._completed = true;
    this._complete(value);
  }
}
