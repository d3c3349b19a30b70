// The look of route transitions: which motion a route uses on a platform, and the CSS (transform
// and opacity only, so phones can run it on the compositor) for a route at a given progress.
import type { CSSProperties } from 'preact';
import type { TargetPlatform } from '../system_chrome';
import { isCupertino } from '../system_chrome';
import { PageRoute } from './page_route';
import type { Route } from './route';

/**
 * fadeUpwards: fades in while rising from a quarter of the height (Android, Linux, Windows);
 * slide: enters from the right, the page below drifts a third to the left (iOS, macOS);
 * slideUp: a full-screen dialog on iOS and macOS, rising from the bottom;
 * fade: dialogs and popup windows.
 */
export type TransitionKind = 'fadeUpwards' | 'slide' | 'slideUp' | 'fade';

/** How a value moves to its target: along the route's curve, following a finger, or settling after it. */
export type MotionEasing = 'forward' | 'reverse' | 'linear' | 'settle';

export interface Motion {
  readonly durationMs: number;
  readonly easing: MotionEasing;
}

export const STILL: Motion = { durationMs: 0, easing: 'forward' };

export function transitionKindOf(route: Route, platform: TargetPlatform): TransitionKind {
  if (!(route instanceof PageRoute)) return 'fade';
  if (!isCupertino(platform)) return 'fadeUpwards';
  return route.fullscreenDialog ? 'slideUp' : 'slide';
}

/** True when the page below moves along with this route's transition (the parallax of the slide). */
export function movesRouteBelow(kind: TransitionKind): boolean {
  return kind === 'slide';
}

// CSS easings. A reverse run traverses the curve backwards in time, which in CSS is the curve
// mirrored through (0.5, 0.5); the slide's reverse curve is exactly the mirror of its forward one.
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const FAST_OUT_SLOW_IN_BACKWARDS = 'cubic-bezier(0.8, 0, 0.6, 1)';
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const LINEAR_TO_EASE_OUT = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';
const FAST_LINEAR_TO_SLOW_EASE_IN = 'cubic-bezier(0.18, 1, 0.04, 1)';

function easing(kind: TransitionKind, motion: Motion, property: 'transform' | 'opacity'): string {
  if (motion.easing === 'linear') return 'linear';
  if (motion.easing === 'settle') return FAST_LINEAR_TO_SLOW_EASE_IN;
  const forward = motion.easing === 'forward';
  switch (kind) {
    case 'fadeUpwards':
      if (property === 'transform') return forward ? FAST_OUT_SLOW_IN : FAST_OUT_SLOW_IN_BACKWARDS;
      return forward ? EASE_IN : EASE_OUT;
    case 'slide':
    case 'slideUp':
      return LINEAR_TO_EASE_OUT;
    case 'fade':
      return forward ? EASE_OUT : EASE_IN;
  }
}

function timing(kind: TransitionKind, motion: Motion): CSSProperties {
  return {
    transitionProperty: 'transform, opacity',
    transitionDuration: `${motion.durationMs}ms, ${motion.durationMs}ms`,
    transitionTimingFunction: `${easing(kind, motion, 'transform')}, ${easing(kind, motion, 'opacity')}`,
  };
}

function percent(value: number): string {
  return `${Math.round(value * 10000) / 100}%`;
}

/**
 * The opacity a fading page starts from: one the screen cannot show (it rounds to no colour at
 * all) but the browser counts as painted. A page drawn with its content in the first frame of its
 * fade is otherwise never reported as painted (no first contentful paint), since the fade then runs
 * on the compositor without the page being painted again.
 */
export const FADE_START_OPACITY = 0.001;

/** The route's own transition at `progress` (0 = off screen, 1 = in place). */
export function primaryStyle(kind: TransitionKind, progress: number, motion: Motion): CSSProperties {
  const hidden = 1 - progress;
  let transform = 'none';
  let opacity = 1;
  switch (kind) {
    case 'fadeUpwards':
      if (hidden > 0) transform = `translate3d(0, ${percent(hidden * 0.25)}, 0)`;
      opacity = Math.max(progress, FADE_START_OPACITY);
      break;
    case 'slide':
      if (hidden > 0) transform = `translate3d(${percent(hidden)}, 0, 0)`;
      break;
    case 'slideUp':
      if (hidden > 0) transform = `translate3d(0, ${percent(hidden)}, 0)`;
      break;
    case 'fade':
      opacity = Math.max(progress, FADE_START_OPACITY);
      break;
  }
  return { transform, opacity, ...timing(kind, motion) };
}

/** The drift of a page while the page above it slides in (`progress` of the page above). */
export function secondaryStyle(progress: number, motion: Motion): CSSProperties {
  const transform = progress > 0 ? `translate3d(${percent(-progress / 3)}, 0, 0)` : 'none';
  return { transform, ...timing('slide', motion) };
}
