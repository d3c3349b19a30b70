// The gestures of a pull-up list: pulling past the end by the footer's height (a finger, a
// mouse drag, or the wheel at the end) arms the footer, and letting go loads. The list is moved
// with a transform while it is pulled and springs back on release.
import { useEffect, useRef } from 'preact/hooks';
import type { RefreshController } from './refresh_controller';

/** Past the footer's height the list follows the pull more and more slowly, up to a limit. */
export function pullOffset(travel: number, footerHeight: number): number {
  if (travel <= footerHeight) return Math.max(0, travel);
  return Math.min(footerHeight + (travel - footerHeight) * 0.4, footerHeight * 2.5);
}

const SPRING_MS = 220;
const WHEEL_RELEASE_MS = 180;
const DRAG_SLOP = 5;

/**
 * The pull past the end: finger travel (touch, with the browser's own scrolling before the
 * end), mouse drags (which also scroll) and the wheel. The list is pinned at its end while it is
 * pulled, and springs back on release.
 */
export function usePullUpGestures(
  outerRef: { readonly current: HTMLDivElement | null },
  scrollerRef: { readonly current: HTMLElement | null },
  controller: RefreshController,
  footerHeight: number,
  onScrolled: () => void,
): void {
  const heightRef = useRef(footerHeight);
  heightRef.current = footerHeight;
  const scrolledRef = useRef(onScrolled);
  scrolledRef.current = onScrolled;

  useEffect(() => {
    const el = scrollerRef.current;
    const outer = outerRef.current;
    if (el === null || outer === null) return undefined;
    let travel = 0;
    let shown = 0;
    let touchY: number | undefined;
    let drag: { id: number; lastY: number; startY: number; moved: boolean } | undefined;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const passive = { passive: true } as const;

    const maxScroll = () => Math.max(0, el.scrollHeight - el.clientHeight);
    const atEnd = () => el.scrollTop >= maxScroll() - 1;

    const paint = (animate: boolean) => {
      el.style.transition = animate ? `transform ${SPRING_MS}ms ease-out` : '';
      el.style.transform = shown > 0 ? `translate3d(0, ${-shown}px, 0)` : '';
    };
    const pull = (next: number) => {
      travel = Math.max(0, next);
      shown = pullOffset(travel, heightRef.current);
      paint(false);
      controller.setArmed(shown >= heightRef.current);
    };
    const release = () => {
      if (travel === 0 && shown === 0) return;
      travel = 0;
      shown = 0;
      paint(true);
      if (controller.footerStatus === 'canLoading') controller.requestLoading();
    };

    const onScroll = () => {
      // While pulled, the list stays at its end: the pull, not the scroll, takes the finger back.
      if (travel > 0 && el.scrollTop < maxScroll()) el.scrollTop = maxScroll();
      if (frame === undefined) {
        frame = requestAnimationFrame(() => {
          frame = undefined;
          scrolledRef.current();
        });
      }
    };

    // A touch's moves and its end go to the element it started on, even once that element has
    // left the document (the footer's content changes as the pull arms it): each finger is
    // followed there, not on the list, so that the lift is never missed.
    const touchTargets = new Set<EventTarget>();
    const follow = (target: EventTarget) => {
      if (touchTargets.has(target)) return;
      touchTargets.add(target);
      target.addEventListener('touchmove', onTouchMove as EventListener, passive);
      target.addEventListener('touchend', onTouchEnd as EventListener, passive);
      target.addEventListener('touchcancel', onTouchEnd as EventListener, passive);
    };
    const unfollowAll = () => {
      for (const target of touchTargets) {
        target.removeEventListener('touchmove', onTouchMove as EventListener);
        target.removeEventListener('touchend', onTouchEnd as EventListener);
        target.removeEventListener('touchcancel', onTouchEnd as EventListener);
      }
      touchTargets.clear();
    };
    const onTouchStart = (event: TouchEvent) => {
      touchY = event.touches.length === 1 ? event.touches[0]?.clientY : undefined;
      if (event.target !== null) follow(event.target);
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (touchY === undefined || y === undefined || event.touches.length !== 1) return;
      const dy = y - touchY;
      touchY = y;
      if (dy < 0 && (travel > 0 || atEnd())) pull(travel - dy);
      else if (dy > 0 && travel > 0) pull(travel - dy);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length > 0) return;
      touchY = undefined;
      unfollowAll();
      release();
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { id: event.pointerId, lastY: event.clientY, startY: event.clientY, moved: false };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (drag === undefined || event.pointerId !== drag.id) return;
      const dy = event.clientY - drag.lastY;
      drag.lastY = event.clientY;
      if (!drag.moved && Math.abs(event.clientY - drag.startY) > DRAG_SLOP) {
        drag.moved = true;
        el.setPointerCapture?.(event.pointerId);
      }
      if (!drag.moved) return;
      if (dy < 0) {
        const room = maxScroll() - el.scrollTop;
        const scrolled = Math.min(Math.max(room, 0), -dy);
        if (scrolled > 0) el.scrollTop += scrolled;
        if (-dy - scrolled > 0) pull(travel - dy - scrolled);
      } else if (dy > 0) {
        const taken = Math.min(travel, dy);
        if (taken > 0) pull(travel - taken);
        if (dy - taken > 0) el.scrollTop -= dy - taken;
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (drag === undefined || event.pointerId !== drag.id) return;
      const moved = drag.moved;
      drag = undefined;
      if (el.hasPointerCapture?.(event.pointerId)) el.releasePointerCapture(event.pointerId);
      release();
      if (moved) {
        // A drag is not a tap: the click it ends with reaches nothing in the list.
        const swallow = (click: MouseEvent) => {
          click.stopPropagation();
          click.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };

    const onWheel = (event: WheelEvent) => {
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? el.clientHeight : 1;
      const dy = event.deltaY * unit;
      if (dy > 0 && (travel > 0 || atEnd())) pull(travel + dy);
      else if (dy < 0 && travel > 0) pull(travel + dy);
      else return;
      if (wheelTimer !== undefined) clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => {
        wheelTimer = undefined;
        release();
      }, WHEEL_RELEASE_MS);
    };

    el.addEventListener('scroll', onScroll, passive);
    el.addEventListener('touchstart', onTouchStart, passive);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    el.addEventListener('wheel', onWheel, passive);
    const resize =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => scrolledRef.current()) : undefined;
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      unfollowAll();
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
      el.removeEventListener('wheel', onWheel);
      resize?.disconnect();
      if (wheelTimer !== undefined) clearTimeout(wheelTimer);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [controller, outerRef, scrollerRef]);
}
