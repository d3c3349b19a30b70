// The modal loading dialog a view model puts over its page while a request runs: a dimmed
// full-screen layer with a white box and an activity indicator. Taps do nothing; the system
// back action closes it.
import { DialogRoute } from '../../platform/navigator/dialog_route';
import type { RouteContext } from '../../platform/navigator/route';
import { closeOwnRoute, leaveNavigator } from '../../routers/own_page';
import { ColorUtil } from '../../util/color_util';
import { rad, w } from '../../util/screen/size_extension';
import { ActivityIndicator } from './activity_indicator';

export class LoadingDialog {
  /** The context of the dialog itself, recorded each time it is built. */
  mContext: RouteContext | undefined;
  /** The modal route that shows the dialog. */
  readonly route: DialogRoute;

  constructor() {
    this.route = new DialogRoute({
      barrierDismissible: false,
      barrierColor: undefined,
      builder: (context) => {
        this.mContext = context;
        return <LoadingDialogView />;
      },
    });
  }

  /**
   * Closes the dialog: pops it when it is the top route, and otherwise takes it out from under
   * whatever was opened over it, which stays open.
   */
  dismissDialog(): void {
    // Closed by its view model, not from inside: it goes by the rule of every close of a page.
    closeOwnRoute(this.route, { how: leaveNavigator, evenCovered: true });
  }

  toString(): string {
    return 'LoadingDialog';
  }
}

function LoadingDialogView() {
  const side = `${w(150)}px`;
  return (
    <div
      data-loading-dialog=""
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: ColorUtil.color('#4c000000'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: side,
          height: side,
          backgroundColor: 'rgb(255, 255, 255)',
          borderRadius: `${rad(12)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ActivityIndicator radius={20} />
      </div>
    </div>
  );
}
