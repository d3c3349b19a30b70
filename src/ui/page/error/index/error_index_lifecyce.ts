// The wrong-question home's page observer: coming back to the home from the host's web page
// (a question list or a paper) reloads the home quietly, since the pupil may have changed
// questions there.
import type { PageLifeCycleObserver } from '../../../../channel/page_life_cycle_observer';
import { ROUTES } from '../../../../routers/routes';

/** The part of the home's model the observer drives. */
export interface ErrorIndexReloader {
  getErrorIndexSubject(options?: { isShowLoadingView?: boolean }): Promise<void>;
}

/** Name fragment of the host's web-view screen in its lifecycle events. */
const WEB_VIEW_PAGE = 'ComWebViewActivity';

export class ErrorIndexLifecyce implements PageLifeCycleObserver {
  constructor(readonly model: ErrorIndexReloader) {}

  pageAppear(
    actionType: string | undefined,
    currentPageRoute: string | undefined,
    prePageRoute: string | undefined,
  ): void {
    if (currentPageRoute !== ROUTES.errorIndex || actionType !== 'pop') return;
    if (prePageRoute === undefined || !prePageRoute.includes(WEB_VIEW_PAGE)) return;
    void this.model.getErrorIndexSubject({ isShowLoadingView: false });
  }
}
