// The route table: the only place where a route name becomes a page. Each screen adds its entry.
import { h } from 'preact';
import { RootPage } from '../root_page';
import type { WireMap } from '../vantle/channel/wire_reader';
import type { VantleBuilderFactory, VantlePageBuilder } from '../vantle/navigator/vantle_builder_factory';
import { lazyScreen, screenLoader } from './lazy_screen';

const errorIndexPage = screenLoader(() =>
  import('../ui/page/error/index/error_index_page').then((m) => m.ErrorIndexPage),
);

export class RouterBuilder {
  private constructor() {}

  /** The route table, in order: route name to builder factory. */
  static get builders(): Map<string, VantleBuilderFactory> {
    return new Map<string, VantleBuilderFactory>([
      ['rootpage', RouterBuilder.page1Builder],
      ['error_index_page', RouterBuilder.errorIndexBuilder],
    ]);
  }

  /** The debug root page; it takes nothing from the params. */
  static page1Builder(_params: unknown): ReturnType<VantleBuilderFactory> {
    return () => h(RootPage, null);
  }

  /** The wrong-question home; it reads "userId", "gradeId" and "isLogin" from the params. */
  static errorIndexBuilder(params: WireMap | undefined): VantlePageBuilder {
    return () => lazyScreen(errorIndexPage, { params });
  }
}
