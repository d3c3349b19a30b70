// The route table: the only place where a route name becomes a page. Each screen adds its entry.
import { h } from 'preact';
import { RootPage } from '../root_page';
import type { VantleBuilderFactory } from '../vantle/navigator/vantle_builder_factory';
import { lazyScreen, screenLoader } from './lazy_screen';

const changeSubjectPage = screenLoader(() =>
  import('../ui/page/error/subject/change_subject_page').then((m) => m.ChangeSubjectPage),
);

export class RouterBuilder {
  private constructor() {}

  /** The route table, in order: route name to builder factory. */
  static get builders(): Map<string, VantleBuilderFactory> {
    return new Map<string, VantleBuilderFactory>([
      ['rootpage', RouterBuilder.page1Builder],
      ['change_subject_page', RouterBuilder.changeSubjectBuilder],
    ]);
  }

  /** The debug root page; it takes nothing from the params. */
  static page1Builder(_params: unknown): ReturnType<VantleBuilderFactory> {
    return () => h(RootPage, null);
  }

  /** The subject editing; the page reads the route's arguments itself. */
  static changeSubjectBuilder(_params: unknown): ReturnType<VantleBuilderFactory> {
    return () => lazyScreen(changeSubjectPage, {});
  }
}
