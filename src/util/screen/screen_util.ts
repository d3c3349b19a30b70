// The screen metrics of the page and the factors that turn design units (a 360 x 690 canvas)
// into logical pixels. The host sends the metrics before it opens the first screen; reading
// them earlier is a programming error and throws.
import { registerReset } from '../../platform/reset_registry';

/** The design canvas every size of the screens is written in. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

/** Thrown when a metric is read before `ScreenUtil.init` has set it. */
export class UnsetValueError extends Error {
  constructor(field: string) {
    super(`ScreenUtil.${field} was read before ScreenUtil.init set it`);
    this.name = 'UnsetValueError';
  }
}

function ensureSet(value: number | undefined, field: string): number {
  if (value === undefined) throw new UnsetValueError(field);
  return value;
}

export class ScreenUtil {
  private static _instance: ScreenUtil | undefined;

  private _uiSize: { readonly width: number; readonly height: number } | undefined;
  private _screenWidth: number | undefined;
  private _screenHeight: number | undefined;
  private _statusBarHeight: number | undefined;

  private constructor() {}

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
  }

  static {
    registerReset('screen metrics', () => {
      ScreenUtil._instance = undefined;
    });
  }

  get uiSize(): { readonly width: number; readonly height: number } {
    if (this._uiSize === undefined) throw new UnsetValueError('uiSize');
    return this._uiSize;
  }
  get screenWidth(): number {
    return ensureSet(this._screenWidth, 'screenWidth');
  }
  get screenHeight(): number {
    return ensureSet(this._screenHeight, 'screenHeight');
  }
  get statusBarHeight(): number {
    return ensureSet(this._statusBarHeight, 'statusBarHeight');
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
}
