// The points-success dialog shown over the sign-in page after a sign-in: the shared celebration
// with the sign-in title, closed after 3 seconds, by a tap or by the back action. Showing it
// tells the host that the sign-in succeeded.
import { h } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { MethodChannelPlugin } from '../../../channel/method_channel_plugin';
import { showDialog } from '../../../platform/navigator/dialog_route';
import type { NavigatorState } from '../../../platform/navigator/navigator_state';
import { useRoute } from '../../../platform/navigator/use_route';
import { leaveNavigator } from '../../../routers/own_page';
import { useOwnClose } from '../../../routers/use_own_close';
import { CloseTimer } from './close_timer';
import { SCORE_SIGN, ScoreSuccessSurface } from './score_success_funcation';

export interface ScoreSuccessDialogProps {
  /** The points of today's sign-in. */
  readonly points: number;
}

export function ScoreSuccessDialog({ points }: ScoreSuccessDialogProps) {
  const route = useRoute();
  const [timer] = useState(() => new CloseTimer());

  // Only this dialog is taken away: once it has gone, a late close leaves the page alone.
  const close = useOwnClose({ how: leaveNavigator });

  const dismissDialog = () => {
    close();
    timer.cancel();
  };
  const latest = useRef(dismissDialog);
  latest.current = dismissDialog;

  useLayoutEffect(() => {
    MethodChannelPlugin.signSuccess();
    timer.startAfterFirstFrame(() => latest.current());
    void route.popped.then(() => timer.cancel());
    return () => timer.cancel();
  }, [route, timer]);

  return <ScoreSuccessSurface points={points} kind={SCORE_SIGN} onTap={dismissDialog} />;
}

/** Shows the dialog over the top page of `navigator`; settles when it closes. */
export function showScoreSuccessDialog(navigator: NavigatorState, points: number): Promise<unknown> {
  return showDialog(navigator, () => h(ScoreSuccessDialog, { points }), { label: '签到成功' });
}
