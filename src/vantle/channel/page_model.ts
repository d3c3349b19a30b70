// The in-module form of a lifecycle message from the host: a page event or an application event.
import { readText, type WireMap } from './wire_reader';

export class PageModel {
  constructor(
    readonly currentPageRoute?: string,
    readonly prePageRoute?: string,
    readonly currentPageType?: string,
    readonly prePageType?: string,
    readonly actionType?: string,
  ) {}

  /** A page event: "appearRoute", "disappearRoute", "appearPageType", "disappearPageType", "actionType". */
  static fromPage(page: WireMap): PageModel {
    const record = 'PageModel.page';
    return new PageModel(
      readText(page, 'appearRoute', record),
      readText(page, 'disappearRoute', record),
      readText(page, 'appearPageType', record),
      readText(page, 'disappearPageType', record),
      readText(page, 'actionType', record),
    );
  }

  /** An application event: only the current route and its page type. */
  static fromApplication(application: WireMap): PageModel {
    const record = 'PageModel.application';
    return new PageModel(
      readText(application, 'currentRoute', record),
      undefined,
      readText(application, 'pageType', record),
    );
  }

  toString(): string {
    const text = (value: string | undefined) => value ?? 'null';
    return (
      `{'currentPageRoute':${text(this.currentPageRoute)},'prePageRoute':${text(this.prePageRoute)},` +
      `'currentPageType':${text(this.currentPageType)},'prePageType':${text(this.prePageType)},` +
      `'actionType':${text(this.actionType)}}`
    );
  }
}
