// Routes shown over the page below, which stays visible: modal dialogs (with a dimming barrier)
// and positioned popup windows (no dimming unless asked), and `showDialog`.
import type { ComponentChildren } from 'preact';
import type { NavigatorState } from './navigator_state';
import type { RouteBuilder } from './page_route';
import { Route, type RouteContext, type RouteKind, type RouteSettings } from './route';

export interface PopupRouteOptions {
  /** Builds the dialog or popup content, laid over the whole navigator area. */
  readonly builder: RouteBuilder;
  /** Name and arguments of the route. */
  readonly settings?: RouteSettings | undefined;
  /** A tap on the barrier (outside the content) asks the route to pop. */
  readonly barrierDismissible?: boolean | undefined;
  /** CSS colour of the barrier; transparent when undefined. */
  readonly barrierColor?: string | undefined;
  /** Length of the entrance fade. */
  readonly transitionDurationMs?: number | undefined;
  /** Length of the exit fade. */
  readonly reverseTransitionDurationMs?: number | undefined;
  /** What a screen reader calls the dialog or popup. */
  readonly label?: string | undefined;
}

/** The barrier colour of dialogs unless given: black at 54 %. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
export const DEFAULT_DIALOG_TRANSITION_MS = 150;

/** The common base of the routes that show over the page below. */
export abstract class PopupRoute<T = unknown> extends Route<T> {
  readonly builder: RouteBuilder;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | undefined;
  /** What a screen reader calls the popup; unnamed when undefined. */
  readonly label: string | undefined;
  private readonly _transitionDurationMs: number;
  private readonly _reverseTransitionDurationMs: number;

  constructor(
    options: PopupRouteOptions,
    defaults: { dismissible: boolean; color: string | undefined; ms: number },
  ) {
    super(options.settings ?? {});
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? defaults.dismissible;
    this.barrierColor = 'barrierColor' in options ? options.barrierColor : defaults.color;
    this.label = options.label;
    this._transitionDurationMs = options.transitionDurationMs ?? defaults.ms;
    this._reverseTransitionDurationMs = options.reverseTransitionDurationMs ?? this._transitionDurationMs;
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
}

/** A modal dialog: a dimming barrier (dismissible unless told otherwise) and a fading content. */
export class DialogRoute<T = unknown> extends PopupRoute<T> {
  constructor(options: PopupRouteOptions) {
    super(options, { dismissible: true, color: DEFAULT_BARRIER_COLOR, ms: DEFAULT_DIALOG_TRANSITION_MS });
  }

  override get kind(): RouteKind {
    return 'dialog';
  }

  protected override get typeLabel(): string {
    return 'DialogRoute';
  }
}

/**
 * A popup window: its content places and animates itself, so the route adds no transition and,
 * unless asked, no visible barrier (the barrier still keeps taps away from the page below).
 */
export class PopupWindowRoute<T = unknown> extends PopupRoute<T> {
  constructor(options: PopupRouteOptions) {
    super(options, { dismissible: false, color: undefined, ms: 0 });
  }

  override get kind(): RouteKind {
    return 'popupWindow';
  }

  protected override get typeLabel(): string {
    return 'PopupWindowRoute';
  }
}

/** Pushes a modal dialog built by `builder`; resolves with the value it is popped with. */
export function showDialog<T = unknown>(
  navigator: NavigatorState,
  builder: RouteBuilder,
  options: Omit<PopupRouteOptions, 'builder'> = {},
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>({ ...options, builder }));
}
