// Opens a popup window hanging from the top right of the screen.
import type { VNode } from 'preact';
import { decelerate } from '../../platform/animation_controller';
import type { RouteContext } from '../../platform/navigator/route';
import { QuibPopupGravity } from './quib_popup_gravity';
import { QuibPopupWindow } from './quib_popup_window';

export function showPopupWindow(
  context: RouteContext,
  childFun: (window: QuibPopupWindow) => VNode,
  duration: number,
  offsetY: number,
  semanticsLabel?: string,
): QuibPopupWindow {
  const window = new QuibPopupWindow({
    childFun,
    gravity: QuibPopupGravity.rightTop,
    curve: decelerate,
    bgColor: 'transparent',
    offsetY,
    duration,
    semanticsLabel,
  });
  window.show(context);
  return window;
}
