// A vertical list of fixed-height rows with a footer that is always shown at its end. Pulling
// past the end by the footer's height (a finger, a mouse drag, or the wheel at the end) arms
// the footer; letting go loads. Only the rows in view (and a few around them) are in the DOM,
// and the pull moves the list with a transform, so scrolling a few hundred rows stays smooth.
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { LoadStatus, RefreshController } from './refresh_controller';

/** The footer of a pull-up list: its height (the pull needed to arm it) and its content. */
export interface PullUpFooter {
  readonly height: number;
  /** The footer's content for a state; `load` starts a load as a release would. */
  readonly builder: (status: LoadStatus, load: () => void) => ComponentChildren;
}

export interface PullUpListProps {
  readonly controller: RefreshController;
  readonly itemCount: number;
  /** Height of every row, in CSS pixels. */
  readonly itemExtent: number;
  readonly renderItem: (index: number) => ComponentChildren;
  readonly footer: PullUpFooter;
  /** Called when a load starts; a rejected promise marks the load as failed. */
  readonly onLoading: () => unknown;
  /** What a screen reader calls the list. */
  readonly label?: string | undefined;
  /** Rows kept in the DOM beyond each edge of the view. */
  readonly overscan?: number | undefined;
}

/** Past the footer's height the list follows the pull more and more slowly, up to a limit. */
export function pullOffset(travel: number, footerHeight: number): number {
  if (travel <= footerHeight) return Math.max(0, travel);
  return Math.min(footerHeight + (travel - footerHeight) * 0.4, footerHeight * 2.5);
}

const SPRING_MS = 220;
const WHEEL_RELEASE_MS = 180;
const DRAG_SLOP = 5;

interface Range {
  readonly start: number;
  readonly end: number;
}

function visibleRange(
  scrollTop: number,
  height: number,
  extent: number,
  count: number,
  overscan: number,
): Range {
  if (extent <= 0) return { start: 0, end: count };
  const start = Math.max(0, Math.floor(scrollTop / extent) - overscan);
  const end = Math.min(count, Math.ceil((scrollTop + height) / extent) + overscan);
  return { start, end };
}

export function PullUpList(props: PullUpListProps) {
  const { controller, itemCount, itemExtent, footer } = props;
  const overscan = props.overscan ?? 4;
  const outer = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement>(null);
  const latest = useRef(props);
  latest.current = props;
  // A first guess of the view's height until it has been measured.
  const [range, setRange] = useState<Range>(() => ({ start: 0, end: Math.min(itemCount, 16 + overscan) }));
  const rangeRef = useRef(range);
  rangeRef.current = range;

  const measure = () => {
    const el = scroller.current;
    if (el === null) return;
    const next = visibleRange(el.scrollTop, el.clientHeight, itemExtent, itemCount, overscan);
    const shown = rangeRef.current;
    if (next.start !== shown.start || next.end !== shown.end) setRange(next);
  };
  const measureRef = useRef(measure);
  measureRef.current = measure;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new row count or extent is measured anew
  useLayoutEffect(() => measureRef.current(), [itemCount, itemExtent, overscan]);

  useEffect(() => {
    return controller._attach(() => {
      let outcome: unknown;
      try {
        outcome = latest.current.onLoading();
      } catch {
        controller.loadFailed();
        return;
      }
      if (outcome instanceof Promise) outcome.catch(() => controller.loadFailed());
    });
  }, [controller]);

  useGestures(outer, scroller, controller, footer.height, () => measureRef.current());

  const rows: ComponentChildren[] = [];
  for (let index = range.start; index < Math.min(range.end, itemCount); index += 1) {
    rows.push(
      <li
        key={index}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `${index * itemExtent}px`,
          height: `${itemExtent}px`,
        }}
      >
        {props.renderItem(index)}
      </li>,
    );
  }

  return (
    <div ref={outer} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <section
        ref={scroller}
        aria-label={props.label}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region takes the focus so that keys can scroll it
        tabIndex={0}
        data-pull-up-list=""
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          outline: 'none',
          willChange: 'transform',
        }}
      >
        <ul
          style={{
            position: 'relative',
            height: `${itemCount * itemExtent}px`,
            margin: 0,
            padding: 0,
            listStyle: 'none',
          }}
        >
          {rows}
        </ul>
        <PullUpFooterView controller={controller} footer={footer} />
      </section>
    </div>
  );
}

function PullUpFooterView({ controller, footer }: { controller: RefreshController; footer: PullUpFooter }) {
  const status = controller.footerStatus;
  const [, setTick] = useState(0);
  const drawn = useRef(status);
  drawn.current = status;
  useLayoutEffect(() => {
    const rebuild = () => setTick((tick) => tick + 1);
    const off = controller.subscribe(rebuild);
    if (controller.footerStatus !== drawn.current) rebuild();
    return off;
  }, [controller]);
  return (
    <div
      data-footer-status={status}
      aria-live="polite"
      aria-atomic="true"
      style={{ height: `${footer.height}px`, overflow: 'hidden' }}
    >
      {footer.builder(status, () => controller.requestLoading())}
    </div>
  );
}

/**
 * The pull past the end: finger travel (touch, with the browser's own scrolling before the
 * end), mouse drags (which also scroll) and the wheel. The list is pinned at its end while it is
 * pulled, and springs back on release.
 */
function useGestures(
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
      controller._setArmed(shown >= heightRef.current);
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
