// The view model of the points-and-level page: the summary with the first page of the points
// history, further pages on each pull-up, and the footer state of the history list.
import type { HistoryList } from '../bean/sign/history_list';
import type { MineScoreModel } from '../bean/sign/mine_score_model';
import { Config } from '../config/config';
import { SCORES_PATH } from '../http/api_paths';
import { BaseResponse } from '../http/base_response';
import { brelm_api } from '../http/http';
import { debugLog } from '../platform/debug_log';
import type { PullUpFooter } from '../platform/pull_up/pull_up_list';
import { RefreshController } from '../platform/pull_up/refresh_controller';
import { ViewStateModel } from '../viewmodel/view_state_model';
import { HistoryFooter } from './widget/history_footer';

/** Height of the footer, which is also how far past the end a pull must go to load. */
export const FOOTER_HEIGHT = 60;

function describeError(error: unknown): string {
  if (error instanceof BaseResponse) {
    return `BaseResponse{error_code: ${String(error.error_code)}, error_msg: ${String(error.error_msg)}}`;
  }
  return String(error);
}

/** How a first-page request ended: applied (or not, without data) with its items, or failed. */
type FirstPageOutcome =
  | { readonly failed: false; readonly applied: boolean; readonly items: HistoryList[] }
  | { readonly failed: true; readonly error: unknown };

export class MineScoreRequest extends ViewStateModel {
  /** The number of the last history page asked for. */
  page = 1;
  /** The summary and every history item loaded so far; absent until the first page arrives. */
  model: MineScoreModel | undefined;
  readonly refreshController = new RefreshController();
  private _firstPageRequest: Promise<FirstPageOutcome> | undefined;

  /**
   * Asks for the summary and the first page; resolves once they are applied, or failed. A failure
   * leaves everything as it is.
   */
  async getMineScoreData(): Promise<void> {
    await this._askFirstPage();
  }

  /** Asks for the next page of the history and appends it; resolves with its items, or none on failure. */
  async loadMore(): Promise<HistoryList[] | undefined> {
    // Until a first page has arrived there is nothing to append to: the pull asks for it again.
    if (this.model === undefined) return this._retryFirstPage();
    this.page += 1;
    try {
      const response = await brelm_api.http.sendGet(Config.getUrl(SCORES_PATH), 'MineScoreModel', {
        param: { page: this.page },
        signal: this.requestSignal,
      });
      const items = response.data?.list ?? [];
      if (items.length > 0) {
        const model = this.model;
        model.list = [...(model.list ?? []), ...items];
        if (items.length < (response.data?.page_size ?? 0)) this.refreshController.loadNoData();
        else this.refreshController.loadComplete();
        this.notifyListeners();
      } else {
        this.refreshController.loadNoData();
      }
      return items;
    } catch (error) {
      this._failed(error);
      this.page -= 1;
      return undefined;
    }
  }

  /** The footer of the history list. */
  customFooter(): PullUpFooter {
    return {
      height: FOOTER_HEIGHT,
      builder: (status, load) => <HistoryFooter status={status} onRetry={load} />,
    };
  }

  /**
   * The first-page request, one at a time: a pull while it runs waits for the same answer
   * instead of asking again.
   */
  private _askFirstPage(): Promise<FirstPageOutcome> {
    this._firstPageRequest ??= this._requestFirstPage().finally(() => {
      this._firstPageRequest = undefined;
    });
    return this._firstPageRequest;
  }

  private async _requestFirstPage(): Promise<FirstPageOutcome> {
    let failure: BaseResponse | undefined;
    let applied = false;
    try {
      const response = await brelm_api.http.sendGet(Config.getUrl(SCORES_PATH), 'MineScoreModel', {
        param: { page: 1 },
        signal: this.requestSignal,
        onSuccess: (answer) => {
          applied = this._firstPage(answer.data);
        },
        onError: (error) => {
          failure = error;
        },
      });
      if (failure !== undefined) return { failed: true, error: failure };
      return { failed: false, applied, items: response?.data?.list ?? [] };
    } catch (error) {
      return { failed: true, error };
    }
  }

  private _firstPage(data: MineScoreModel | null | undefined): boolean {
    if (data === null || data === undefined) return false;
    // A list that has grown past its first page keeps its rows.
    if (this.page > 1) return false;
    this.model = data;
    if ((data.list?.length ?? 0) >= (data.total ?? 0)) this.refreshController.loadNoData();
    this.notifyListeners();
    return true;
  }

  private async _retryFirstPage(): Promise<HistoryList[] | undefined> {
    const outcome = await this._askFirstPage();
    if (outcome.failed) {
      this._failed(outcome.error);
      return undefined;
    }
    if (!outcome.applied) this.refreshController.loadFailed();
    else if (this.refreshController.footerStatus === 'loading') this.refreshController.loadComplete();
    return outcome.items;
  }

  private _failed(error: unknown): void {
    this.refreshController.loadFailed();
    debugLog(`error--->\n${describeError(error)}`);
    const stack = error instanceof Error ? error.stack : new Error(describeError(error)).stack;
    debugLog(`statck--->\n${stack ?? ''}`);
  }
}
