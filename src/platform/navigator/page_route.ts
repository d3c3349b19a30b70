// A full-screen page on the module's navigator, shown with the platform's page transition.
import type { ComponentChildren } from 'preact';
import { Route, type RouteContext, type RouteKind, type RouteSettings } from './route';

/** The builder of a route's content. */
export type RouteBuilder = (context: RouteContext) => ComponentChildren;

export interface PageRouteOptions {
  /** Builds the page. */
  readonly builder: RouteBuilder;
  /** Name and arguments of the page. */
  readonly settings?: RouteSettings | undefined;
  /** Length of the entrance transition; 300 ms unless given. */
  readonly transitionDurationMs?: number | undefined;
  /** Length of the exit transition; 250 ms unless given. */
  readonly reverseTransitionDurationMs?: number | undefined;
  /** A page presented modally: no back-swipe, and it enters from below on every platform. */
  readonly fullscreenDialog?: boolean | undefined;
  /** Keep the page mounted while other pages cover it; true unless given. */
  readonly maintainState?: boolean | undefined;
  /**
   * The page is first drawn once this settles rather than at the next draw (what it shows first is
   * on its way: it is then drawn once, with it); it must settle by itself, and soon.
   */
  readonly drawAfter?: Promise<unknown> | undefined;
}

export const DEFAULT_PAGE_TRANSITION_MS = 300;
export const DEFAULT_PAGE_REVERSE_TRANSITION_MS = 250;

export class PageRoute<T = unknown> extends Route<T> {
  readonly builder: RouteBuilder;
  private readonly _drawAfter: Promise<unknown> | undefined;
  readonly fullscreenDialog: boolean;
  readonly maintainState: boolean;
  private readonly _transitionDurationMs: number;
  private readonly _reverseTransitionDurationMs: number;

  constructor(options: PageRouteOptions) {
    super(options.settings ?? {});
    this.builder = options.builder;
    this._drawAfter = options.drawAfter;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.maintainState = options.maintainState ?? true;
    this._transitionDurationMs = options.transitionDurationMs ?? DEFAULT_PAGE_TRANSITION_MS;
    this._reverseTransitionDurationMs =
      options.reverseTransitionDurationMs ?? DEFAULT_PAGE_REVERSE_TRANSITION_MS;
  }

  override get kind(): RouteKind {
    return 'page';
  }

  override get drawAfter(): Promise<unknown> | undefined {
    return this._drawAfter;
  }

  override get transitionDurationMs(): number {
    return this._transitionDurationMs;
  }

  override get reverseTransitionDurationMs(): number {
    return this._reverseTransitionDurationMs;
  }

  override buildContent(context: RouteContext): ComponentChildren {
    return this.builder(context);
  }

  protected override get typeLabel(): string {
    return 'PageRoute';
  }
}
