// The screen metrics of the page and the factors that turn design units (a 360 x 690 canvas)
// into logical pixels. The host sends the metrics before it opens the first screen; until it
// has, the page lays out with the window's own size (or the design canvas), and says so once.
import { debugLog } from '../../platform/debug_log';
import { registerReset } from '../../platform/reset_registry';

/** The design canvas every size of the screens is written in. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

interface Metrics {
  readonly width: number;
  readonly height: number;
  readonly statusBarHeight: number;
}

const sound = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/** What the page lays out with before the host's metrics: the window's size, or the design canvas. */
function fallbackMetrics(): Metrics {
  const win = globalThis.window as Window | undefined;
  const width = win?.innerWidth;
  const height = win?.innerHeight;
  const metrics =
    sound(width) && sound(height)
      ? { width, height, statusBarHeight: 0 }
      : { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, statusBarHeight: 0 };
  debugLog(
    `ScreenUtil: the host has sent no screen metrics yet; laying out at ${metrics.width} x ${metrics.height}`,
  );
  return metrics;
}

export class ScreenUtil {
  private static _instance: ScreenUtil | undefined;

  private _uiSize: { readonly width: number; readonly height: number } | undefined;
  private _screenWidth: number | undefined;
  private _screenHeight: number | undefined;
  private _statusBarHeight: number | undefined;
  // Taken (and logged) once, at the first read before the host's metrics.
  private _fallback: Metrics | undefined;
  private readonly _metricsSet: Promise<ScreenUtil>;
  private _settleMetrics: (util: ScreenUtil) => void = () => {};

  private constructor() {
    this._metricsSet = new Promise((resolve) => {
      this._settleMetrics = resolve;
    });
  }

  /** The one instance, created with every metric unset. */
  static get instance(): ScreenUtil {
    ScreenUtil._instance ??= new ScreenUtil();
    return ScreenUtil._instance;
  }

  /**
   * Stores the screen's logical size and status-bar height (all in logical pixels).
   * `devicePixelRatio` is accepted for the host's sake and not used.
   */
  static init(width: number, height: number, _devicePixelRatio: number, statusBarHeight: number): void {
    const util = ScreenUtil.instance;
    util._uiSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
    util._screenWidth = width;
    util._screenHeight = height;
    util._statusBarHeight = statusBarHeight;
    if (sound(width) && sound(height) && Number.isFinite(statusBarHeight)) util._settleMetrics(util);
  }

  static {
    registerReset('screen metrics', () => {
      ScreenUtil._instance = undefined;
    });
  }

  /**
   * Settles, with this instance, once the screen's own metrics have been set (the host's, or in the
   * standalone build the window's): what is read from it then is never the fallback.
   */
  whenMetrics(): Promise<ScreenUtil> {
    return this._metricsSet;
  }

  get uiSize(): { readonly width: number; readonly height: number } {
    return this._uiSize ?? { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  }
  get screenWidth(): number {
    return this._screenWidth ?? this._defaults().width;
  }
  get screenHeight(): number {
    return this._screenHeight ?? this._defaults().height;
  }
  get statusBarHeight(): number {
    return this._statusBarHeight ?? this._defaults().statusBarHeight;
  }
  get scaleWidth(): number {
    return this.screenWidth / DESIGN_WIDTH;
  }
  get scaleHeight(): number {
    return this.screenHeight / DESIGN_HEIGHT;
  }
  /** The smaller factor, for font sizes and radii. */
  get scaleText(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  setWidth(n: number): number {
    return n * this.scaleWidth;
  }
  setHeight(n: number): number {
    return n * this.scaleHeight;
  }
  setSp(n: number): number {
    return n * this.scaleText;
  }

  private _defaults(): Metrics {
    this._fallback ??= fallbackMetrics();
    return this._fallback;
  }
}
