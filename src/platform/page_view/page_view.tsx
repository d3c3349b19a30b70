// A horizontal page view: one page per viewport width, moved by its `PageController`, or by a
// finger, pen or mouse dragging sideways; a released drag settles on a whole page (the next one
// in the direction of a quick flick). Only the pages in view are built. Vertical drags are left
// to the browser, so a page view inside a vertical scroller still scrolls it.
import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Curves } from '../curves';
import type { PageController } from './page_controller';

export interface PageViewProps {
  readonly controller: PageController;
  readonly itemCount: number;
  /** Builds page `index`; `visible` is false for a page kept built beside the view. */
  readonly itemBuilder: (index: number, visible: boolean) => ComponentChildren;
  /** Pages kept built on either side of those in view, so that a move finds them ready (default 0). */
  readonly cacheExtent?: number | undefined;
  /** Called when the nearest whole page changes, by a drag or by the controller. */
  readonly onPageChanged?: ((page: number) => void) | undefined;
  readonly style?: CSSProperties | undefined;
  readonly class?: string | undefined;
  /** Names the group of pages for a screen reader. */
  readonly 'aria-label'?: string | undefined;
}

/** Movement before a press becomes a drag, in CSS px (a smaller move stays a tap). */
const DRAG_SLOP = 8;
/** Release speed above which a drag goes on to the next page, in px per ms. */
const FLING_VELOCITY = 0.3;
const SETTLE_MS = 300;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startPage: number;
  readonly width: number;
  dragging: boolean;
  samples: { x: number; t: number }[];
}

function inView(position: number, count: number, extent = 0): [number, number] {
  if (count <= 0) return [0, -1];
  return [Math.max(0, Math.floor(position) - extent), Math.min(count - 1, Math.ceil(position) + extent)];
}

// What the pages are built with: the built range, the range in view and the page in front. The
// view renders again only when one of these changes, not at every step of a move.
function layoutOf(position: number, count: number, cache: number): string {
  const [first, last] = inView(position, count, cache);
  const [shownFirst, shownLast] = inView(position, count);
  return `${first} ${last} ${shownFirst} ${shownLast} ${Math.round(position)}`;
}

export function PageView(props: PageViewProps) {
  const { controller, itemCount } = props;
  const trackRef = useRef<HTMLDivElement>(null);
  const viewportRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const extent = Math.max(0, Math.floor(props.cacheExtent ?? 0));
  const [, setLayout] = useState(() => layoutOf(controller.position, itemCount, extent));
  const reported = useRef(Math.round(controller.position));
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  useLayoutEffect(() => {
    const draw = () => {
      const position = controller.position;
      const track = trackRef.current;
      if (track !== null) track.style.transform = `translate3d(${-position * 100}%, 0, 0)`;
      setLayout(
        layoutOf(
          position,
          latest.current.itemCount,
          Math.max(0, Math.floor(latest.current.cacheExtent ?? 0)),
        ),
      );
      const page = Math.round(position);
      if (page !== reported.current) {
        reported.current = page;
        latest.current.onPageChanged?.(page);
      }
    };
    const view = { pageCount: itemCount, positionChanged: draw };
    controller.attach(view);
    reported.current = Math.round(controller.position);
    draw();
    return () => controller.detach(view);
  }, [controller, itemCount]);

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const width = viewportRef.current?.clientWidth ?? 0;
    if (width <= 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPage: controller.position,
      width,
      dragging: false,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (current === null || event.pointerId !== current.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.dragging) {
      if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null; // a vertical move: the browser scrolls
        return;
      }
      if (Math.abs(dx) <= DRAG_SLOP) return;
      current.dragging = true;
      controller.stopAnimation();
      viewportRef.current?.setPointerCapture?.(event.pointerId);
    }
    current.samples.push({ x: event.clientX, t: event.timeStamp });
    if (current.samples.length > 6) current.samples.shift();
    controller.setPosition(current.startPage - dx / current.width);
  };

  const settle = (event: PointerEvent, cancelled: boolean) => {
    const current = drag.current;
    if (current === null || event.pointerId !== current.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    swallowClick.current = true;
    setTimeout(() => {
      swallowClick.current = false;
    }, 0);
    const position = controller.position;
    let target = Math.round(position);
    if (!cancelled) {
      const first = current.samples.find((s) => event.timeStamp - s.t <= 100) ?? current.samples[0]!;
      const elapsed = event.timeStamp - first.t;
      const velocity = elapsed > 0 ? (event.clientX - first.x) / elapsed : 0;
      if (velocity <= -FLING_VELOCITY) target = Math.ceil(position);
      else if (velocity >= FLING_VELOCITY) target = Math.floor(position);
    }
    const start = Math.round(current.startPage);
    target = Math.max(start - 1, Math.min(start + 1, target));
    void controller.animateToPage(target, { duration: SETTLE_MS, curve: Curves.easeOut });
  };

  const [first, last] = inView(controller.position, itemCount, extent);
  const [shownFirst, shownLast] = inView(controller.position, itemCount);
  const front = Math.round(controller.position);
  const pages = [];
  for (let index = first; index <= last; index++) {
    const visible = index >= shownFirst && index <= shownLast;
    pages.push(
      <div
        key={index}
        style={{ position: 'absolute', top: 0, bottom: 0, left: `${index * 100}%`, width: '100%' }}
        aria-hidden={index === front ? undefined : 'true'}
        // A page beside the one in front is out of view: neither Tab nor a screen reader reaches it.
        inert={index === front ? undefined : true}
      >
        {props.itemBuilder(index, visible)}
      </div>,
    );
  }

  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset groups form controls; this groups pages
    <div
      ref={viewportRef}
      class={props.class}
      role="group"
      aria-label={props['aria-label']}
      style={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
        ...props.style,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => settle(event, false)}
      onPointerCancel={(event) => settle(event, true)}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      onDragStart={(event) => event.preventDefault()}
    >
      <div
        ref={trackRef}
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translate3d(${-controller.position * 100}%, 0, 0)`,
          willChange: 'transform',
        }}
      >
        {pages}
      </div>
    </div>
  );
}
