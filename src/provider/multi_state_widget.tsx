// Shows the loading, empty or error view, or the page's content, by the model's view state.
import type { ComponentChildren } from 'preact';
import type { RouteContext } from '../platform/navigator/route';
import { useSelector } from '../platform/notifier';
import { ViewState } from '../viewmodel/view_state';
import type { ViewStateModel } from '../viewmodel/view_state_model';
import { useBuildContext } from './use_build_context';
import { ViewStateEmptyWidget, ViewStateErrorWidget, ViewStateLoadingWidget } from './view_state_widgets';

export interface MultiStateWidgetProps {
  /** The content, shown in the CONTENT state. */
  readonly builder: (context: RouteContext) => ComponentChildren;
  /** The model whose state is shown; read on each build and followed on its changes. */
  readonly state: ViewStateModel;
  /** The action of the error view's retry button; without it the button is disabled. */
  readonly onRetry?: (() => void) | undefined;
}

export function MultiStateWidget(props: MultiStateWidgetProps) {
  const context = useBuildContext();
  const model = props.state;
  // Also follows the state by itself, in case nothing above rebuilds it.
  useSelector(model, (m) => m.viewState);
  useSelector(model, (m) => m.viewStateError);
  switch (model.viewState) {
    case ViewState.NONE:
      return null;
    case ViewState.LOADING_VIEW:
      return <ViewStateLoadingWidget />;
    case ViewState.CONTENT:
      return <>{props.builder(context)}</>;
    case ViewState.EMPTY:
      return <ViewStateEmptyWidget />;
    case ViewState.NETERROR:
      // Always the model's current error: a retry that fails differently shows its own message.
      return <ViewStateErrorWidget error={model.viewStateError} onPressed={props.onRetry} />;
  }
}
