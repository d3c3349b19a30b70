// The pictures each screen shows whatever its data (its bars, headers, icons and backgrounds), for
// decoding them once while the module is idle, so that no page's first paint decodes them. In a
// chunk of its own, fetched once start-up is done: nothing of it is loaded before "ready".
import { warmUpPictures } from '../platform/picture_warmup';
import { ImageHelper } from '../util/image/image_helper';
import { ScreenUtil } from '../util/screen/screen_util';
import { ROUTES } from './routes';

const picture = (relative: string): string => ImageHelper.wrapAssets(relative);

/** Route name → the fixed pictures of its screen. */
export const SCREEN_PICTURES: ReadonlyMap<string, readonly string[]> = new Map([
  [
    ROUTES.mineScoreLevel,
    [
      picture('com/fl_app_back_white.png'),
      picture('mine/fl_mine_score_bg.png'),
      picture('mine/fl_mine_score_question.png'),
    ],
  ],
  [
    ROUTES.signStudy,
    [
      picture('com/fl_app_back_white.png'),
      picture('com/fl_com_circle_help.png'),
      picture('sign/fl_yes_sign_icon.png'),
      picture('sign/fl_no_sign_icon.png'),
      picture('com/fl_pre_page.png'),
    ],
  ],
  [
    ROUTES.scoreSuccess,
    [
      picture('sign/fl_score_success_bg.png'),
      picture('sign/fl_sign_success_star.png'),
      picture('sign/fl_study_complete_icon.png'),
      picture('sign/fl_score_success_icon.png'),
    ],
  ],
  [
    ROUTES.errorIndex,
    [
      picture('com/com_app_bar_back.png'),
      picture('error/error_index_num.png'),
      picture('error/error_index_question.png'),
      picture('error/error_index_no_consolidate.png'),
      picture('error/error_add_que.png'),
      picture('error/error_export_que.png'),
      picture('error/error_index_modify_subject.png'),
    ],
  ],
  [
    ROUTES.changeSubject,
    [
      picture('com/com_app_bar_back.png'),
      picture('error/error_remove_subject.png'),
      picture('error/error_add_subject.png'),
    ],
  ],
]);

/**
 * Decodes every screen's fixed pictures, each once, one at a time in tasks of `schedule`, once the
 * host's screen metrics have come (a module opened ahead waits for them, however long).
 */
export async function warmUpScreenPictures(schedule: (task: () => void) => void): Promise<void> {
  await ScreenUtil.instance.whenMetrics();
  await warmUpPictures([...SCREEN_PICTURES.values()].flat(), schedule);
}
