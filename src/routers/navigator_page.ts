// How screens open host pages, open module pages and close themselves. Closing always goes
// through the host: the page stays on screen until the host sends the pop back.
import { PageType } from '../vantle/channel/page_type';
import type { WireMap } from '../vantle/channel/wire_reader';
import type { VantleActionResult } from '../vantle/navigator/vantle_navigator_manager';
import { Vantle } from '../vantle/vantle';
import { NativePage } from './native_page';

export class NavigatorPage {
  private constructor() {}

  /** Opens a host page by address; sets params "url" (in the caller's map). */
  static pushNative(url: string, params: Record<string, string>): Promise<VantleActionResult> {
    params.url = url;
    return Vantle.instance.push('NativePage', PageType.native, params);
  }

  /** Presents a host page by address; sets params "url" (in the caller's map). */
  static presentNative(url: string, params: Record<string, string>): Promise<VantleActionResult> {
    params.url = url;
    return Vantle.instance.present(params);
  }

  /** Asks the host to close the current page without animation. */
  static popNative(): void {
    Vantle.instance.pop(false);
  }

  /** Asks the host to close the current page, handing `result` to its opener. */
  static popCurPage(_routeName: string, result?: WireMap): void {
    Vantle.instance.pop(true, result);
  }

  /** Opens a module page; completes with the result it is popped with. */
  static pushFlutter(routeName: string, params?: WireMap): Promise<VantleActionResult> {
    return Vantle.instance.push(routeName, PageType.flutter, params);
  }

  /** Opens the host's login page. */
  static openLoginPage(): Promise<VantleActionResult> {
    return NavigatorPage.pushNative(NativePage.PHONE_LOGIN, {});
  }
}
