// The iOS and macOS back-swipe: a drag that starts at the left edge of a poppable page moves the
// page with the finger; released past half the width, or flung to the right, it pops the page,
// otherwise the page slides back. Observers see the gesture start, the pop, then the gesture end.
// A touch that may become the swipe has its default action cancelled, so the browser does not take
// it for a scroll; a plain tap there gets its click back.
import type { RefObject } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { isCupertino, type TargetPlatform } from '../system_chrome';
import type { NavigatorState } from './navigator_state';
import { PageRoute } from './page_route';
import type { Route } from './route';

/** How the view draws the swiped route: its progress (1 = in place) and, after release, its settle time. */
export interface GestureView {
  readonly route: Route;
  readonly progress: number;
  readonly settleMs: number;
}

/** Width of the strip at the left edge where the swipe may start. */
export const BACK_SWIPE_EDGE_PX = 20;
/** Horizontal travel before a press at the edge becomes a swipe. */
const DRAG_SLOP_PX = 8;
/** A release faster than one width per second decides by its direction. */
const MIN_FLING_WIDTHS_PER_SECOND = 1;
const VELOCITY_WINDOW_MS = 100;
const MAX_SETTLE_MS = 300;
const SETTLE_MS_PER_WIDTH = 800;

interface Tracking {
  readonly pointerId: number;
  readonly route: Route;
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  readonly pointerType: string;
  readonly target: EventTarget | null;
  /** The touch's default action (scrolling, and the click of a tap) was cancelled to keep the swipe. */
  touchPrevented: boolean;
  started: boolean;
  originX: number;
  progress: number;
  samples: { x: number; t: number }[];
}

/** True when the top route may be swiped away now. */
function swipeableTop(navigator: NavigatorState): Route | undefined {
  if (navigator.userGestureInProgress) return undefined;
  const last = navigator.entries.at(-1);
  if (last === undefined || last.status !== 'idle') return undefined;
  const route = last.route;
  if (!(route instanceof PageRoute) || route.fullscreenDialog) return undefined;
  if (!navigator.canPop() || route.hasScopedWillPopCallback) return undefined;
  return route;
}

function velocityWidthsPerSecond(tracking: Tracking): number {
  const samples = tracking.samples;
  const last = samples.at(-1);
  const first = samples.find((sample) => last !== undefined && last.t - sample.t <= VELOCITY_WINDOW_MS);
  if (last === undefined || first === undefined || last.t <= first.t) return 0;
  return ((last.x - first.x) / (last.t - first.t)) * (1000 / tracking.width);
}

export function useBackSwipe(
  navigator: NavigatorState,
  platform: TargetPlatform,
  rootRef: RefObject<HTMLElement | null>,
): { gesture: GestureView | undefined; onPointerDown: (event: PointerEvent) => void } {
  const [gesture, setGesture] = useState<GestureView | undefined>(undefined);
  const tracking = useRef<Tracking | undefined>(undefined);
  const settling = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const detach = useRef<(() => void) | undefined>(undefined);

  useEffect(
    () => () => {
      detach.current?.();
      if (settling.current !== undefined) clearTimeout(settling.current);
    },
    [],
  );

  const onPointerDown = useCallback(
    (event: PointerEvent) => {
      const root = rootRef.current;
      if (root === null || !isCupertino(platform) || !event.isPrimary || event.button !== 0) return;
      if (tracking.current !== undefined || settling.current !== undefined) return;
      const rect = root.getBoundingClientRect();
      if (event.clientX - rect.left > BACK_SWIPE_EDGE_PX) return;
      const route = swipeableTop(navigator);
      if (route === undefined) return;
      const width = rect.width || root.clientWidth || window.innerWidth;
      tracking.current = {
        pointerId: event.pointerId,
        route,
        startX: event.clientX,
        startY: event.clientY,
        width,
        pointerType: event.pointerType,
        target: event.target,
        touchPrevented: false,
        started: false,
        originX: event.clientX,
        progress: 1,
        samples: [{ x: event.clientX, t: event.timeStamp }],
      };

      const doc = root.ownerDocument;
      const stopTracking = () => {
        doc.removeEventListener('pointermove', onMove, true);
        doc.removeEventListener('pointerup', onUp, true);
        doc.removeEventListener('pointercancel', onCancel, true);
        detach.current = undefined;
        tracking.current = undefined;
      };

      const onMove = (move: PointerEvent) => {
        const current = tracking.current;
        if (current === undefined || move.pointerId !== current.pointerId) return;
        const dx = move.clientX - current.startX;
        const dy = move.clientY - current.startY;
        if (!current.started) {
          if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
          if (dx <= 0 || Math.abs(dy) > Math.abs(dx) || swipeableTop(navigator) !== current.route) {
            stopTracking();
            return;
          }
          current.started = true;
          current.originX = move.clientX;
          navigator.startUserGesture(current.route);
        }
        move.preventDefault();
        move.stopPropagation();
        current.progress = Math.min(1, Math.max(0, 1 - (move.clientX - current.originX) / current.width));
        current.samples.push({ x: move.clientX, t: move.timeStamp });
        if (current.samples.length > 20) current.samples.shift();
        setGesture({ route: current.route, progress: current.progress, settleMs: 0 });
      };

      const finish = (released: boolean) => {
        const current = tracking.current;
        stopTracking();
        if (current === undefined) return;
        if (!current.started) {
          // A tap at the edge: its click was cancelled with the touch, so it is given back here.
          if (released && current.touchPrevented && current.target instanceof HTMLElement)
            current.target.click();
          return;
        }
        if (current.pointerType === 'mouse') suppressNextClick(doc);
        const stillOnTop = navigator.currentRoute === current.route;
        let complete = false;
        if (stillOnTop && released) {
          const velocity = velocityWidthsPerSecond(current);
          complete =
            Math.abs(velocity) >= MIN_FLING_WIDTHS_PER_SECOND ? velocity > 0 : current.progress < 0.5;
        }
        if (complete) {
          // Popped while the gesture is still marked, so observers can tell a swipe from other pops.
          navigator.popAfterGesture(
            Math.min(Math.floor(SETTLE_MS_PER_WIDTH * current.progress), MAX_SETTLE_MS),
          );
          navigator.stopUserGesture();
          setGesture(undefined);
          return;
        }
        navigator.stopUserGesture();
        const backMs = Math.min(Math.floor(SETTLE_MS_PER_WIDTH * (1 - current.progress)), MAX_SETTLE_MS);
        if (!stillOnTop || backMs === 0) {
          setGesture(undefined);
          return;
        }
        setGesture({ route: current.route, progress: 1, settleMs: backMs });
        settling.current = setTimeout(() => {
          settling.current = undefined;
          setGesture(undefined);
        }, backMs);
      };
      const onUp = (up: PointerEvent) => {
        if (up.pointerId !== tracking.current?.pointerId) return;
        tracking.current.samples.push({ x: up.clientX, t: up.timeStamp });
        finish(true);
      };
      const onCancel = (cancel: PointerEvent) => {
        if (cancel.pointerId === tracking.current?.pointerId) finish(false);
      };

      doc.addEventListener('pointermove', onMove, true);
      doc.addEventListener('pointerup', onUp, true);
      doc.addEventListener('pointercancel', onCancel, true);
      detach.current = stopTracking;
    },
    [navigator, platform, rootRef],
  );

  // A touch that the browser takes for a scroll is cancelled before it becomes a swipe, so the
  // default action of a touch that starts a possible swipe is cancelled (pointer events still flow).
  useEffect(() => {
    const root = rootRef.current;
    if (root === null) return undefined;
    const onTouchStart = (event: TouchEvent) => {
      const current = tracking.current;
      if (current === undefined || current.pointerType !== 'touch' || event.touches.length > 1) return;
      event.preventDefault();
      current.touchPrevented = true;
    };
    root.addEventListener('touchstart', onTouchStart, { passive: false });
    return () => root.removeEventListener('touchstart', onTouchStart);
  }, [rootRef]);

  return { gesture, onPointerDown };
}

/** A mouse drag ends with a click on whatever lies under the pointer; that click is not meant. */
function suppressNextClick(doc: Document): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  doc.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => doc.removeEventListener('click', swallow, { capture: true }), 0);
}
