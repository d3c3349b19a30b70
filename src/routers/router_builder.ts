// The route table: the only place where a route name becomes a page. Each screen adds its entry;
// screens load on demand, so what a host loads before "ready" holds no screen.
import { PAGE_NAME as SIGN_STUDY_PAGE } from '../ui/page/cal/sign_study_args';
import { ERROR_INDEX_PAGE_NAME } from '../ui/page/error/index/error_index_page_name';
import { PAGE_NAME as SCORE_SUCCESS_PAGE } from '../ui/page/sign/score_success_args';
import type { WireMap } from '../vantle/channel/wire_reader';
import type { VantleBuilderFactory, VantlePageBuilder } from '../vantle/navigator/vantle_builder_factory';
import { lazyScreen, screenLoader } from './lazy_screen';

/** The debug root page, the home of the standalone build; only fetched when pushed in the embedded one. */
export const rootPage = screenLoader(() => import('../root_page').then((m) => m.RootPage), {
  preload: __IS_FLUTTER_PROJECT__,
});
const mineScoreLevelPage = screenLoader(() =>
  import('../page/mine_score_level_page').then((m) => m.MineScoreLevelPage),
);
const signStudyPage = screenLoader(() =>
  import('../ui/page/cal/sign_study_page').then((m) => m.SignStudyPage),
);
const scoreSuccessPage = screenLoader(() =>
  import('../ui/page/sign/score_success_page').then((m) => m.ScoreSuccessPage),
);
const errorIndexPage = screenLoader(() =>
  import('../ui/page/error/index/error_index_page').then((m) => m.ErrorIndexPage),
);
const changeSubjectPage = screenLoader(() =>
  import('../ui/page/error/subject/change_subject_page').then((m) => m.ChangeSubjectPage),
);

export class RouterBuilder {
  private constructor() {}

  /** The route table, in order: route name to builder factory. */
  static get builders(): Map<string, VantleBuilderFactory> {
    return new Map<string, VantleBuilderFactory>([
      ['rootpage', RouterBuilder.page1Builder],
      ['mineScoreLevel', RouterBuilder.mineScorePageBuilder],
      [SIGN_STUDY_PAGE, RouterBuilder.signStudyCalBuilder],
      [SCORE_SUCCESS_PAGE, RouterBuilder.scoreSuccessPageBuilder],
      [ERROR_INDEX_PAGE_NAME, RouterBuilder.errorIndexBuilder],
      ['change_subject_page', RouterBuilder.changeSubjectBuilder],
    ]);
  }

  /** The debug root page; it takes nothing from the params. */
  static page1Builder(_params: WireMap | undefined): VantlePageBuilder {
    return () => lazyScreen(rootPage, {});
  }

  /** The points-and-level page; it takes nothing from the params. */
  static mineScorePageBuilder(_params: WireMap | undefined): VantlePageBuilder {
    return () => lazyScreen(mineScoreLevelPage, {});
  }

  /** The sign-in and study page, with the whole params map (absent stays absent). */
  static signStudyCalBuilder(params: WireMap | undefined): VantlePageBuilder {
    return () => lazyScreen(signStudyPage, { params });
  }

  /** The points-success page; it reads "scoreNum" from the params when it is built. */
  static scoreSuccessPageBuilder(params: WireMap | undefined): VantlePageBuilder {
    return () => lazyScreen(scoreSuccessPage, { params });
  }

  /** The wrong-question home; it reads "userId", "gradeId" and "isLogin" from the params. */
  static errorIndexBuilder(params: WireMap | undefined): VantlePageBuilder {
    return () => lazyScreen(errorIndexPage, { params });
  }

  /** The subject editing page; it takes nothing through the factory and reads its route arguments. */
  static changeSubjectBuilder(_params: WireMap | undefined): VantlePageBuilder {
    return () => lazyScreen(changeSubjectPage, {});
  }
}
