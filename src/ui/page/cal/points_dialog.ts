// Opens the points-success dialog over the sign-in page; its code loads with the first dialog.
import type { NavigatorState } from '../../../platform/navigator/navigator_state';

/** Shows today's sign-in points; settles when the dialog closes. */
export async function showPointsDialog(navigator: NavigatorState, points: number): Promise<unknown> {
  const { showScoreSuccessDialog } = await import('../sign/score_success_dialog');
  return showScoreSuccessDialog(navigator, points);
}
