import { fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { PULL_SLOP, watchEdgePulls } from './edge_pull';

/** A scroller 300 px wide over 1000 px of content, resting at `offset`, as a browser clamps it. */
function scroller(offset: number) {
  const element = document.createElement('ul');
  let left = offset;
  Object.defineProperties(element, {
    scrollWidth: { value: 1000 },
    clientWidth: { value: 300 },
    scrollLeft: {
      get: () => left,
      set: (v: number) => {
        left = Math.max(0, Math.min(700, v));
      },
    },
  });
  document.body.append(element);
  const pulls: string[] = [];
  const stop = watchEdgePulls(element, {
    onStart: () => pulls.push('start'),
    onEnd: () => pulls.push('end'),
  });
  return { element, pulls, stop };
}

const touch = (element: Element, type: 'touchStart' | 'touchMove', x: number) =>
  fireEvent[type](element, { touches: [{ clientX: x, clientY: 10 }] });

function mouse(element: Element, type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number) {
  const event = new Event(type.toLowerCase(), { bubbles: true });
  Object.assign(event, { pointerType: 'mouse', pointerId: 1, button: 0, clientX: x });
  fireEvent(element, event);
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('watchEdgePulls', () => {
  it.each([
    ['a finger pulling right at the start', 0, [10, 14, 22], 'start'],
    ['a finger pulling left at the end', 700, [100, 96, 88], 'end'],
  ])('hears %s once it has gone PULL_SLOP, once per gesture', (_, offset, xs, end) => {
    const { element, pulls } = scroller(offset);
    touch(element, 'touchStart', xs[0]!);
    touch(element, 'touchMove', xs[1]!);
    expect(pulls).toEqual([]);
    touch(element, 'touchMove', xs[2]!);
    touch(element, 'touchMove', xs[2]! + 3 * (xs[2]! - xs[0]!));
    expect(pulls).toEqual([end]);
    expect(Math.abs(xs[2]! - xs[0]!)).toBeGreaterThanOrEqual(PULL_SLOP);
  });

  it('hears nothing of a finger moving away from the end it rests at, or in the middle', () => {
    const { element, pulls } = scroller(0);
    touch(element, 'touchStart', 100);
    touch(element, 'touchMove', 60);
    const middle = scroller(300);
    touch(middle.element, 'touchStart', 100);
    touch(middle.element, 'touchMove', 160);
    expect([pulls, middle.pulls]).toEqual([[], []]);
  });

  it('scrolls with a mouse drag, and a drag on past the start pulls', () => {
    const { element, pulls } = scroller(30);
    mouse(element, 'pointerDown', 100);
    mouse(element, 'pointerMove', 104); // not yet a drag
    expect(element.scrollLeft).toBe(30);
    mouse(element, 'pointerMove', 120);
    expect(element.scrollLeft).toBe(10);
    mouse(element, 'pointerMove', 132); // 2 px on past the start
    expect([element.scrollLeft, pulls]).toEqual([0, []]);
    mouse(element, 'pointerMove', 138);
    expect(pulls).toEqual(['start']);
    mouse(element, 'pointerUp', 150);
    mouse(element, 'pointerMove', 250);
    expect(element.scrollLeft).toBe(0);
  });

  it('hears a wheel or an arrow key towards the end it rests at, and nothing once stopped', () => {
    const { element, pulls, stop } = scroller(0);
    fireEvent.wheel(element, { deltaX: -40 });
    fireEvent.wheel(element, { deltaY: -40, shiftKey: true });
    fireEvent.wheel(element, { deltaY: -40 });
    fireEvent.keyDown(element, { key: 'ArrowLeft' });
    fireEvent.keyDown(element, { key: 'ArrowRight' });
    expect(pulls).toEqual(['start', 'start', 'start']);
    element.scrollLeft = 700;
    fireEvent.keyDown(element, { key: 'End' });
    fireEvent.wheel(element, { deltaX: 40 });
    expect(pulls.slice(3)).toEqual(['end', 'end']);
    stop();
    fireEvent.wheel(element, { deltaX: 40 });
    expect(pulls).toHaveLength(5);
  });
});
