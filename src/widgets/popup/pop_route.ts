// The route that carries a popup window: the page below stays visible, and the route adds no
// motion of its own (the window animates its panel itself).
import { PopupWindowRoute } from '../../platform/navigator/dialog_route';
import type { QuibPopupWindow } from './quib_popup_window';

export class PopRoute extends PopupWindowRoute {
  readonly window: QuibPopupWindow;

  constructor(window: QuibPopupWindow) {
    super({
      builder: () => window.buildPage(),
      label: window.semanticsLabel,
      transitionDurationMs: 0,
      reverseTransitionDurationMs: 0,
    });
    this.window = window;
  }

  protected override get typeLabel(): string {
    return 'PopRoute';
  }
}
