// The points-success dialog shown over the sign-in page after a sign-in: the shared celebration
// with the sign-in title, closed after 3 seconds, by a tap or by the back action. Showing it
// tells the host that the sign-in succeeded.
import { h } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { MethodChannelPlugin } from '../../../channel/method_channel_plugin';
import { showDialog } from '../../../platform/navigator/dialog_route';
import type { NavigatorState } from '../../../platform/navigator/navigator_state';
import { leaveNavigator } from '../../../routers/own_page';
import { useOwnClose } from '../../../routers/use_own_close';
import { SCORE_SIGN, ScoreSuccessSurface } from './score_success_funcation';
import { useTimedClose } from './use_timed_close';

export interface ScoreSuccessDialogProps {
  /** The points of today's sign-in. */
  readonly points: number;
}

export function ScoreSuccessDialog({ points }: ScoreSuccessDialogProps) {
  // Only this dialog is taken away: once it has gone, a late close leaves the page alone.
  const close = useOwnClose({ how: leaveNavigator });

  useLayoutEffect(() => {
    MethodChannelPlugin.signSuccess();
  }, []);

  const stopTimer = useTimedClose(() => dismissDialog());
  const dismissDialog = () => {
    close();
    stopTimer();
  };

  return <ScoreSuccessSurface points={points} kind={SCORE_SIGN} onTap={dismissDialog} />;
}

/** Shows the dialog over the top page of `navigator`; settles when it closes. */
export function showScoreSuccessDialog(navigator: NavigatorState, points: number): Promise<unknown> {
  return showDialog(navigator, () => h(ScoreSuccessDialog, { points }), { label: '签到成功' });
}
