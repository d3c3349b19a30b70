// The route table: the only place where a route name becomes a page. Each screen adds its entry;
// screens load on demand, so what a host loads before "ready" holds no screen. A page reads its
// params from its route's arguments (`usePageArgs`), the same map its factory is given.
import type { WireMap } from '../vantle/channel/wire_reader';
import type { VantleBuilderFactory, VantlePageBuilder } from '../vantle/navigator/vantle_builder_factory';
import { lazyScreen, screenLoader } from './lazy_screen';
import { ROUTES } from './routes';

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
      [ROUTES.rootPage, RouterBuilder.page1Builder],
      [ROUTES.mineScoreLevel, RouterBuilder.mineScorePageBuilder],
      [ROUTES.signStudy, RouterBuilder.signStudyCalBuilder],
      [ROUTES.scoreSuccess, RouterBuilder.scoreSuccessPageBuilder],
      [ROUTES.errorIndex, RouterBuilder.errorIndexBuilder],
      [ROUTES.changeSubject, RouterBuilder.changeSubjectBuilder],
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

  /** The sign-in and study page; it reads the whole params map (absent stays absent). */
  static signStudyCalBuilder(_params: WireMap | undefined): VantlePageBuilder {
    return () => lazyScreen(signStudyPage, {});
  }

  /** The points-success page; it reads "scoreNum" from the params when it is built. */
  static scoreSuccessPageBuilder(_params: WireMap | undefined): VantlePageBuilder {
    return () => lazyScreen(scoreSuccessPage, {});
  }

  /** The wrong-question home; it reads "userId", "gradeId" and "isLogin" from the params. */
  static errorIndexBuilder(_params: WireMap | undefined): VantlePageBuilder {
    return () => lazyScreen(errorIndexPage, {});
  }

  /** The subject editing page; it reads "indexsubejct", "gradeId" and "termId" from the params. */
  static changeSubjectBuilder(_params: WireMap | undefined): VantlePageBuilder {
    return () => lazyScreen(changeSubjectPage, {});
  }
}
