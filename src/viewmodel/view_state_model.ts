// Base of every screen's view model: the page body's view state, the last error, and a modal
// loading dialog over the page. Once disposed it never notifies again, and the requests it still
// has running are aborted: their answers and callbacks never come.
import { debugLog } from '../platform/debug_log';
import type { RouteContext } from '../platform/navigator/route';
import { ChangeNotifier } from '../platform/notifier';
import { LoadingDialog } from '../widgets/loading/loading_dialog';
import { ViewState } from './view_state';
import { ViewStateError } from './view_state_error';

export class ViewStateModel extends ChangeNotifier {
  private _viewState: ViewState = ViewState.NONE;
  /** The context of the page that owns the model; the loading dialog opens over it. */
  currentContext: RouteContext | undefined;
  private _viewStateError: ViewStateError | undefined;
  private _loadingDialog: LoadingDialog | undefined;
  private readonly _requests = new AbortController();

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(value: ViewState) {
    this._viewState = value;
    this.notifyListeners();
  }

  /** The last error set by `setError`. */
  get viewStateError(): ViewStateError | undefined {
    return this._viewStateError;
  }

  /** The loading dialog currently shown for this model. */
  get loadingDialog(): LoadingDialog | undefined {
    return this._loadingDialog;
  }

  showLoadingView(): void {
    this.viewState = ViewState.LOADING_VIEW;
  }

  showContentView(): void {
    this.viewState = ViewState.CONTENT;
  }

  showEmptyView(): void {
    this.viewState = ViewState.EMPTY;
  }

  showErrorView(): void {
    this.viewState = ViewState.NETERROR;
  }

  /** Replaces the error; neither notifies nor changes the state. */
  setError(errorType: unknown, errorMessage: string | undefined): void {
    this._viewStateError = new ViewStateError(errorType, errorMessage);
  }

  /**
   * The signal for the model's requests: disposing the model aborts the ones still running, so
   * that a page that has gone holds no connection and runs nothing of theirs. A request started
   * after the disposal (the host may still reach a disposed home) goes out unbound.
   */
  get requestSignal(): AbortSignal | undefined {
    return this._disposed ? undefined : this._requests.signal;
  }

  setCurrentContext(context: RouteContext | undefined): void {
    this.currentContext = context;
  }

  /**
   * Puts the loading dialog over the page, unless this model already shows one. Throws when
   * the model has no page context.
   */
  showLoadingDialog(): void {
    if (this._loadingDialog !== undefined) return;
    const context = this.currentContext;
    if (context === undefined) {
      throw new Error(`${this.constructor.name}.showLoadingDialog: the model has no page context`);
    }
    // Recorded at once, so that a second call before the dialog's first frame opens no second one.
    const dialog = new LoadingDialog();
    this._loadingDialog = dialog;
    const clear = () => {
      if (this._loadingDialog === dialog) this._loadingDialog = undefined;
    };
    context.navigator.push(dialog.route).then(clear, clear);
  }

  hideLoadingDialog(): void {
    debugLog(`hideLoadingDialog=_loadingDialog=${this._loadingDialog?.toString() ?? 'null'}`);
    this._loadingDialog?.dismissDialog();
  }

  /** Disposing again does nothing: a page and its scaffolding may both let the model go. */
  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._requests.abort();
    this.currentContext = undefined;
    this.hideLoadingDialog();
    debugLog(`view_state_model dispose -->${this.constructor.name}`);
    super.dispose();
  }
}
