// Colour and icon brightness of the system status bar for a screen; the navigation bar is
// always opaque black with light icons.
import { type Brightness, oppositeBrightness, setSystemUIOverlayStyle } from '../../platform/system_chrome';
import { ColorUtil } from '../color_util';

/** A colour as ARGB integer, or as colour text of `ColorUtil` ("#39A9FF", "white"). */
type StatusColor = number | string;

const WHITE = 0xffffffff;
const OPAQUE_BLACK = 0xff000000;

function toArgb(color: StatusColor): number {
  return typeof color === 'number' ? color >>> 0 : ColorUtil.intColor(color);
}

// biome-ignore lint/complexity/noStaticOnlyClass: the module groups its helpers as static operations
export class StatusUtil {
  /**
   * `iconBrightness` is the brightness of the icons the screen wants. Android takes it as it is;
   * iOS is told the brightness of the bar's background instead, which is the opposite.
   */
  static changeStatusBarColor(color: StatusColor, iconBrightness: Brightness): void {
    setSystemUIOverlayStyle({
      statusBarColor: toArgb(color),
      statusBarBrightness: oppositeBrightness(iconBrightness),
      statusBarIconBrightness: iconBrightness,
      systemNavigationBarColor: OPAQUE_BLACK,
      systemNavigationBarIconBrightness: 'light',
    });
  }

  /** For screens with a blue header: the given colour with light icons. */
  static statusBarBlueBg(color: StatusColor): void {
    StatusUtil.changeStatusBarColor(color, 'light');
  }

  /** For screens with a white header: white with dark icons. */
  static statusBarWhiteBg(): void {
    StatusUtil.changeStatusBarColor(WHITE, 'dark');
  }
}
