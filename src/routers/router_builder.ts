// The route table: the only place where a route name becomes a page. Each screen adds its entry.
import { h } from 'preact';
import { RootPage } from '../root_page';
import { PAGE_NAME as SCORE_SUCCESS_PAGE } from '../ui/page/sign/score_success_args';
import type { WireMap } from '../vantle/channel/wire_reader';
import type { VantleBuilderFactory, VantlePageBuilder } from '../vantle/navigator/vantle_builder_factory';
import { lazyScreen, screenLoader } from './lazy_screen';

const mineScoreLevelPage = screenLoader(() =>
  import('../page/mine_score_level_page').then((m) => m.MineScoreLevelPage),
);
const scoreSuccessPage = screenLoader(() =>
  import('../ui/page/sign/score_success_page').then((m) => m.ScoreSuccessPage),
);

export class RouterBuilder {
  private constructor() {}

  /** The route table, in order: route name to builder factory. */
  static get builders(): Map<string, VantleBuilderFactory> {
    return new Map<string, VantleBuilderFactory>([
      ['rootpage', RouterBuilder.page1Builder],
      ['mineScoreLevel', RouterBuilder.mineScorePageBuilder],
      [SCORE_SUCCESS_PAGE, RouterBuilder.scoreSuccessPageBuilder],
    ]);
  }

  /** The debug root page; it takes nothing from the params. */
  static page1Builder(_params: unknown): ReturnType<VantleBuilderFactory> {
    return () => h(RootPage, null);
  }

  /** The points-and-level page; it takes nothing from the params. */
  static mineScorePageBuilder(_params: WireMap | undefined): VantlePageBuilder {
    return () => lazyScreen(mineScoreLevelPage, {});
  }

  /** The points-success page; it reads "scoreNum" from the params when it is built. */
  static scoreSuccessPageBuilder(params: WireMap | undefined): VantlePageBuilder {
    return () => lazyScreen(scoreSuccessPage, { params });
  }
}
