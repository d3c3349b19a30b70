// The lifecycle observer that start-up registers with the page-stack facade.
import type { PageModel } from '../channel/page_model';

export interface VantleLifeCycleObserverBase {
  /** The host reports that the application started. */
  appDidStart(model: PageModel): void;
  /** The host reports that the application came to the foreground. */
  appDidEnterForeground(model: PageModel): void;
  /** The host reports that the application went to the background. */
  appDidEnterBackground(model: PageModel): void;
  /** The host reports that a page became visible. */
  pageAppear(model: PageModel): void;
}
