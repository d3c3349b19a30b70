// The route table: the only place where a route name becomes a page. Each screen adds its entry.
import { h } from 'preact';
import { RootPage } from '../root_page';
import type { VantleBuilderFactory } from '../vantle/navigator/vantle_builder_factory';

export class RouterBuilder {
  private constructor() {}

  /** The route table, in order: route name to builder factory. */
  static get builders(): Map<string, VantleBuilderFactory> {
    return new Map<string, VantleBuilderFactory>([['rootpage', RouterBuilder.page1Builder]]);
  }

  /** The debug root page; it takes nothing from the params. */
  static page1Builder(_params: unknown): ReturnType<VantleBuilderFactory> {
    return () => h(RootPage, null);
  }
}
