// A popup window: a caller-built panel floated over the current screen as a route of its own,
// placed by a gravity, animated in and out by one controller, and dismissed by its caller, by a
// tap outside the panel or by the back action. The same object is the route's page and the
// caller's handle, so all of them share its state.
import type { ComponentChildren, RefObject, VNode } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { AnimationController } from '../../platform/animation_controller';
import { debugLog } from '../../platform/debug_log';
import type { RouteContext } from '../../platform/navigator/route';
import { useWillPop } from '../../platform/navigator/use_route';
import { addPostFrameCallback, postTask } from '../../platform/scheduler';
import { useBuildContext } from '../../provider/use_build_context';
import { closeOwnRoute, leaveNavigator } from '../../routers/own_page';
import { PopRoute } from './pop_route';
import { POPUP_PLACEMENTS } from './popup_placement';
import type { QuibPopupGravity } from './quib_popup_gravity';

export interface QuibPopupWindowOptions {
  /** Builds the panel, once; the panel's root must carry a ref (its "global key") to be measured. */
  readonly childFun: (window: QuibPopupWindow) => VNode;
  readonly gravity: QuibPopupGravity;
  /** Easing of every animated value. */
  readonly curve: (t: number) => number;
  /** CSS colour of the backdrop. */
  readonly bgColor: string;
  /** Distance of the panel from the top edge (top and centre gravities) or the bottom edge. */
  readonly offsetY: number;
  /** Kept for callers; no placement reads it. */
  readonly offsetX?: number | undefined;
  /** Length of the show animation and of its reverse on dismiss. */
  readonly duration: number;
  /** What a screen reader calls the popup. */
  readonly semanticsLabel?: string | undefined;
}

export class QuibPopupWindow {
  readonly childFun: (window: QuibPopupWindow) => VNode;
  readonly gravity: QuibPopupGravity;
  readonly curve: (t: number) => number;
  readonly bgColor: string;
  readonly offsetY: number;
  readonly offsetX: number;
  readonly duration: number;
  readonly semanticsLabel: string | undefined;

  /** True from `show` until `dismiss` starts. */
  isShow = false;
  /** The panel, built when the window's state is created. */
  child: VNode | undefined;
  /** The panel's laid-out size, once measured. */
  childSize: { readonly width: number; readonly height: number } | undefined;
  /** The animation of the current showing; created and disposed by the window's state. */
  controller: AnimationController | undefined;
  private _route: PopRoute | undefined;

  constructor(options: QuibPopupWindowOptions) {
    this.childFun = options.childFun;
    this.gravity = options.gravity;
    this.curve = options.curve;
    this.bgColor = options.bgColor;
    this.offsetY = options.offsetY;
    this.offsetX = options.offsetX ?? 0;
    this.duration = options.duration;
    this.semanticsLabel = options.semanticsLabel;
  }

  /** Pushes a route carrying this window onto the navigator of `context`; does not wait for it. */
  show(context: RouteContext): void {
    const route = new PopRoute(this);
    this._route = route;
    void context.navigator.push(route);
    this.isShow = true;
  }

  /**
   * Runs the animation back to 0, then takes the window's route away, wherever it stands; only
   * the first call does it.
   */
  async dismiss(_context: RouteContext): Promise<void> {
    if (!this.isShow) return;
    this.isShow = false;
    const completed = this.controller === undefined ? true : await this.controller.reverse();
    // The state went away first (its route is gone already): nothing left to pop.
    if (!completed) return;
    const route = this._route;
    // A route opened over the popup stays: the popup is taken out from under it.
    if (route !== undefined) closeOwnRoute(route, { how: leaveNavigator, evenCovered: true });
  }

  /** The route's page: the window's state. */
  buildPage(): VNode {
    return <QuibPopupWindowState window={this} />;
  }

  /** The popup's layout at the controller's current value. */
  getLayout(context: RouteContext): VNode {
    return <PopupLayout window={this} context={context} />;
  }
}

function QuibPopupWindowState({ window }: { window: QuibPopupWindow }) {
  const context = useBuildContext();
  const rebuild = useReducer((n: number) => n + 1, 0)[1] as () => void;
  useState(() => {
    window.controller = new AnimationController(window.duration);
    window.child = window.childFun(window);
    return true;
  });
  useLayoutEffect(() => {
    const controller = window.controller!;
    const off = controller.addListener(rebuild);
    if (window.childSize !== undefined) {
      void controller.forward();
    } else {
      addPostFrameCallback(() => {
        if (window.childSize !== undefined || window.controller !== controller) return;
        const element = refOf(window.child)?.current;
        if (!(element instanceof HTMLElement)) {
          debugLog('QuibPopupWindow: the panel carries no key to measure it by; it is not shown');
          return;
        }
        window.childSize = { width: element.offsetWidth, height: element.offsetHeight };
        void controller.forward();
      });
    }
    return () => {
      off();
      controller.dispose();
      if (window.controller === controller) window.controller = undefined;
    };
  }, [window]);
  return window.getLayout(context);
}

function refOf(child: VNode | undefined): RefObject<unknown> | undefined {
  const ref = child?.ref;
  return ref !== null && typeof ref === 'object' && 'current' in ref
    ? (ref as RefObject<unknown>)
    : undefined;
}

const FLEX: Record<'start' | 'center' | 'end', string> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

function PopupLayout({ window, context }: { window: QuibPopupWindow; context: RouteContext }) {
  // The back action dismisses with the reverse animation; the route is popped by `dismiss`.
  useWillPop(() => {
    void window.dismiss(context);
    return false;
  });
  const panel = useRef<HTMLDivElement>(null);
  usePanelFocus(panel, window.childSize !== undefined);

  const t = window.curve(window.controller?.value ?? 0);
  const placement = POPUP_PLACEMENTS[window.gravity];
  let content: ComponentChildren = (
    <div
      ref={panel}
      data-popup-fade=""
      tabIndex={-1}
      style={{ opacity: Math.max(0, -1 + 2 * t), outline: 'none' }}
    >
      {window.child}
    </div>
  );
  const slide = placement.slideFrom;
  if (slide !== undefined) {
    const [x, y] = slide.map((from) => from * (1 - t) * 100);
    content = (
      <div data-popup-slide="" style={{ transform: `translate(${x}%, ${y}%)` }}>
        {content}
      </div>
    );
  }
  if (placement.scale) {
    content = (
      <div data-popup-scale="" style={{ transform: `scale(${t})`, transformOrigin: 'center' }}>
        {content}
      </div>
    );
  }
  const [alignX, alignY] = placement.align;
  return (
    <div data-popup-window="" style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
      <div
        data-popup-backdrop=""
        aria-hidden="true"
        onClick={() => void window.dismiss(context)}
        style={{ position: 'absolute', inset: 0, background: window.bgColor, opacity: t }}
      />
      <div
        data-popup-insets=""
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          justifyContent: FLEX[alignX],
          alignItems: FLEX[alignY],
          paddingTop: placement.inset === 'top' ? `${window.offsetY}px` : 0,
          paddingBottom: placement.inset === 'bottom' ? `${window.offsetY}px` : 0,
          boxSizing: 'border-box',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>{content}</div>
      </div>
    </div>
  );
}

// Focus moves into the panel once it is shown, and back to what had it when the popup goes.
function usePanelFocus(panel: RefObject<HTMLDivElement | null>, shown: boolean): void {
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    opener.current = document.activeElement;
    return () => {
      const back = opener.current;
      // After the navigator has made the page below the top again (it is inert until then).
      postTask(() => {
        if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
      });
    };
  }, []);
  useEffect(() => {
    if (shown) panel.current?.focus({ preventScroll: true });
  }, [shown, panel]);
}
