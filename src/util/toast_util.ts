// One-line toasts of the screens, at the bottom centre of the screen.
import { showToast, TOAST_POSITION_BOTTOM } from '../platform/toast_overlay';

// biome-ignore lint/complexity/noStaticOnlyClass: the module groups its helpers as static operations
export class ToastUtil {
  /** Shows `message` 30 pixels above the bottom edge; toasts already showing stay. */
  static toast(message: string): void {
    showToast(message, { position: TOAST_POSITION_BOTTOM });
  }
}
