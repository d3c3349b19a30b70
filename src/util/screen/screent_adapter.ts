// Fills the screen metrics from the browser window in the standalone build; in the embedded
// build the host sends them instead and this does nothing.
import { ScreenUtil } from './screen_util';

/** The top safe-area inset of the page (the status bar's height when the page is drawn under it). */
function topInset(win: Window): number {
  const probe = win.document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  win.document.body.appendChild(probe);
  const inset = Number.parseFloat(win.getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the module groups its helpers as static operations
export class ScreentAdapter {
  /** In the standalone build, reads the window's logical size, pixel ratio and top inset into `ScreenUtil`. */
  static initScreent(win: Window = window, isFlutterProject: boolean = __IS_FLUTTER_PROJECT__): void {
    if (!isFlutterProject) return;
    ScreenUtil.init(win.innerWidth, win.innerHeight, win.devicePixelRatio, topInset(win));
  }
}
