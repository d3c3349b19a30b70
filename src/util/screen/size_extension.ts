// Design units to logical pixels, in the short form the screens use: `w(20)` is 20 units
// across, `h(44)` 44 units down, `sp(18)` a font size. Each call reads the current metrics.
import { ScreenUtil } from './screen_util';

/** Horizontal lengths and widths. */
export function w(n: number): number {
  return ScreenUtil.instance.setWidth(n);
}
/** Vertical lengths and heights. */
export function h(n: number): number {
  return ScreenUtil.instance.setHeight(n);
}
/** Font sizes (the smaller of the two factors). */
export function sp(n: number): number {
  return ScreenUtil.instance.setSp(n);
}
/** Corner and blur radii (the same factor as `sp`). */
export function rad(n: number): number {
  return ScreenUtil.instance.setSp(n);
}
/** Horizontal paddings and insets. */
export function right(n: number): number {
  return ScreenUtil.instance.setWidth(n);
}
/** Horizontal paddings and insets on the left (the same factor as `right`). */
export function left(n: number): number {
  return ScreenUtil.instance.setWidth(n);
}
/** Vertical paddings and insets. */
export function bottom(n: number): number {
  return ScreenUtil.instance.setHeight(n);
}
/** Vertical paddings and insets at the top (the same factor as `bottom`). */
export function top(n: number): number {
  return ScreenUtil.instance.setHeight(n);
}
/** The full screen width. */
export function sw(): number {
  return ScreenUtil.instance.screenWidth;
}
/** The full screen height. */
export function sh(): number {
  return ScreenUtil.instance.screenHeight;
}
