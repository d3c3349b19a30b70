// Pulls past the ends of a horizontal scroller. The browser sends a scroll event only when the
// offset changes, so a scroller that already rests at an end hears nothing of a finger, a mouse
// drag, a wheel or an arrow key that goes on past it; this watches for those. A mouse drag also
// scrolls the element, as a finger does. Touch and wheel are watched passively, so that they
// never hold up the browser's own scrolling.

/** How far a drag must go on past an end, in CSS px, before it counts as a pull. */
export const PULL_SLOP = 8;

export interface EdgePullHandlers {
  /** A pull past the start (towards offset 0). */
  readonly onStart: () => void;
  /** A pull past the end (towards the largest offset). */
  readonly onEnd: () => void;
}

interface Gesture {
  /** The last x seen. */
  x: number;
  /** How far the gesture has gone on past an end. */
  past: number;
  /** Set once the gesture has pulled: one pull per gesture. */
  done: boolean;
  /** The mouse's pointer, for a mouse drag. */
  readonly pointerId?: number;
  dragging?: boolean;
}

/** Which end a move in `direction` (-1 towards the start, 1 towards the end) pulls past, if any. */
function endPulled(element: HTMLElement, direction: number): 'start' | 'end' | undefined {
  const max = element.scrollWidth - element.clientWidth;
  if (max <= 0) return undefined;
  if (direction < 0 && element.scrollLeft <= 0) return 'start';
  if (direction > 0 && element.scrollLeft >= max - 1) return 'end';
  return undefined;
}

/** Starts watching `element`; returns the function that stops. */
export function watchEdgePulls(element: HTMLElement, handlers: EdgePullHandlers): () => void {
  const pull = (direction: number): boolean => {
    const end = endPulled(element, direction);
    if (end === 'start') handlers.onStart();
    else if (end === 'end') handlers.onEnd();
    return end !== undefined;
  };
  let gesture: Gesture | null = null;
  const moved = (x: number, scroll: boolean) => {
    if (gesture === null) return;
    const dx = x - gesture.x;
    gesture.x = x;
    // Content moved to the right brings the start into view: a move towards the start.
    const direction = -Math.sign(dx);
    // How much of the move went on past an end: what the mouse drag could not scroll, or the
    // whole move of a finger while the browser's scroll rests at an end.
    let beyond = Math.abs(dx);
    if (scroll) {
      const wanted = element.scrollLeft - dx;
      element.scrollLeft = wanted;
      beyond = Math.abs(wanted - element.scrollLeft);
    }
    if (gesture.done) return;
    if (direction === 0 || beyond === 0 || endPulled(element, direction) === undefined) {
      gesture.past = 0;
      return;
    }
    gesture.past += beyond;
    if (gesture.past >= PULL_SLOP) gesture.done = pull(direction);
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    gesture =
      event.touches.length === 1 && touch !== undefined ? { x: touch.clientX, past: 0, done: false } : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch !== undefined) moved(touch.clientX, false);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    gesture = { x: event.clientX, past: 0, done: false, pointerId: event.pointerId, dragging: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (gesture?.pointerId === undefined || gesture.pointerId !== event.pointerId) return;
    if (!gesture.dragging) {
      if (Math.abs(event.clientX - gesture.x) < PULL_SLOP) return;
      gesture.dragging = true;
      element.setPointerCapture?.(event.pointerId);
    }
    moved(event.clientX, true);
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (gesture?.pointerId === event.pointerId) gesture = null;
  };
  const onWheel = (event: WheelEvent) => {
    // A vertical wheel scrolls sideways only with Shift held.
    const dx = event.deltaX !== 0 ? event.deltaX : event.shiftKey ? event.deltaY : 0;
    if (dx !== 0) pull(Math.sign(dx));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowLeft' || event.key === 'Home') pull(-1);
    else if (event.key === 'ArrowRight' || event.key === 'End') pull(1);
  };

  const passive = { passive: true } as const;
  const listeners: [string, EventListener, AddEventListenerOptions?][] = [
    ['touchstart', onTouchStart as EventListener, passive],
    ['touchmove', onTouchMove as EventListener, passive],
    ['wheel', onWheel as EventListener, passive],
    ['pointerdown', onPointerDown as EventListener],
    ['pointermove', onPointerMove as EventListener],
    ['pointerup', onPointerEnd as EventListener],
    ['pointercancel', onPointerEnd as EventListener],
    ['keydown', onKeyDown as EventListener],
  ];
  for (const [type, listener, options] of listeners) element.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener] of listeners) element.removeEventListener(type, listener);
  };
}
