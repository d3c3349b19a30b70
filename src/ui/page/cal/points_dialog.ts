// Opens the points-success dialog over the sign-in page; its code loads with the first dialog.
import type { Route } from '../../../platform/navigator/route';
import { whileCurrent } from '../../../routers/own_page';

/**
 * Shows today's sign-in points over `page`; settles when the dialog closes. The page may go, or
 * be covered, while the dialog's code loads: then nothing is shown and the host is told nothing.
 */
export async function showPointsDialog(page: Route, points: number): Promise<unknown> {
  const { showScoreSuccessDialog } = await import('../sign/score_success_dialog');
  return whileCurrent(page, (navigator) => showScoreSuccessDialog(navigator, points));
}
